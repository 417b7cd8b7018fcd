import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type BehindDialogProps = {
  /** True while one of the screen's dialogs shows over this content. */
  hidden: boolean;
  /** The box the content needs in its parent's layout (e.g. `flex: 1`): the wrapper takes its place. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A screen's content that a dialog of the screen covers. The dialogs are drawn inside the screen,
 * and the dialog card's modal flag keeps VoiceOver in it but not TalkBack: while a dialog shows,
 * this takes the content out of the accessibility tree on both, so a swipe cannot leave the
 * card. The dialog itself must be drawn outside this wrapper. The web twin adds nothing: there the
 * card's `aria-modal` and focus trap do it.
 */
export function BehindDialog({ hidden, style, children }: BehindDialogProps) {
  return (
    <View
      style={style}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}
