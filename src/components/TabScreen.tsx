import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BehindDialog } from './BehindDialog';
import { CustomTabBar } from './CustomTabBar';
import { BACK_BUTTON_SIZE, screenStyles } from './screenStyles';

export type TabScreenProps = {
  /** The screen's content, above the tab bar. */
  children: ReactNode;
  bodyStyle?: StyleProp<ViewStyle>;
  /** The screen's dialogs: drawn last, over the whole screen, its tab bar included. */
  overlays?: ReactNode;
  /** False while the tab bar must not be used (a blocking request runs). */
  showTabBar?: boolean;
  /** True while one of the screen's dialogs shows: the content and the tab bar are behind it. */
  dialogOpen?: boolean;
  /**
   * True while a busy view stands in for the screen: it stays drawn, out of sight and out of the
   * accessibility tree, so that showing it costs no rendering. Give the screen's `ScreenHeading`
   * the same flag, so that it takes the focus when the screen shows.
   */
  hidden?: boolean;
};

/** A screen with the bottom tab bar: below the status bar's inset, on the app's light background. */
export function TabScreen({ children, bodyStyle, overlays, showTabBar = true, dialogOpen = false, hidden = false }: TabScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[screenStyles.screen, { paddingTop: insets.top }, hidden && styles.hidden]}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      <BehindDialog hidden={dialogOpen} style={styles.fill}>
        <View style={[styles.fill, bodyStyle]}>{children}</View>
        {/* The back button rises half its size above the bar: that strip is its own, so it covers nothing. */}
        {showTabBar ? <View style={styles.backButtonRoom} /> : null}
        {showTabBar ? <CustomTabBar /> : null}
      </BehindDialog>
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  backButtonRoom: { height: BACK_BUTTON_SIZE / 2 },
});
