/*
 * Draws a small dot for the state of the live connection and places it on one of nine spots of its
 * parent. The raw status is first narrowed by `shownStatus`, which feeds both the colour and the
 * spoken label, so the two cannot disagree. Placement is a plain function of position, size and
 * insets.
 */
import { useContext } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTranslation } from '@/state/useTranslation';

export type IndicatorPosition =
  | 'top-left'
  | 'top-center'
  | 'top-right'
  | 'center-left'
  | 'center'
  | 'center-right'
  | 'bottom-left'
  | 'bottom-center'
  | 'bottom-right';

export const STATUS_COLORS = {
  connected: '#22c55e',
  reconnecting: '#f59e0b',
  disconnected: '#ef4444',
} as const;

/**
 * Gap between the dot and the edge, added to the safe-area inset at top and bottom.
 */
const EDGE = 10;

/** The status the dot stands for: one of the three it draws. */
function shownStatus(status: string): keyof typeof STATUS_COLORS {
  // Unknown text counts as disconnected, so the dot does not claim a connection it cannot confirm.
  return status === 'connected' || status === 'reconnecting' ? status : 'disconnected';
}

export function statusColor(status: string): string {
  return STATUS_COLORS[shownStatus(status)];
}

/** Where the dot sits, from the safe-area insets; any unknown position counts as top right. */
export function indicatorPlacement(position: string, size: number, insets: { top: number; bottom: number }): ViewStyle {
  // Plain "center" has no hyphen to split on, so it gets its own alternative here and its own pair
  // below.
  const known = /^(top|center|bottom)-(left|center|right)$|^center$/.test(position);
  const [vertical, horizontal] = !known ? ['top', 'right'] : position === 'center' ? ['center', 'center'] : position.split('-');
  const place: ViewStyle = {};
  if (vertical === 'top') place.top = insets.top + EDGE;
  else if (vertical === 'bottom') place.bottom = insets.bottom + EDGE;
  else {
    // 50% puts the dot's top edge on the middle line; the negative margin pulls it back by half
    // its size, -8 for a size of 16.
    place.top = '50%';
    place.marginTop = -size / 2;
  }
  if (horizontal === 'left') place.left = EDGE;
  else if (horizontal === 'right') place.right = EDGE;
  else {
    place.left = '50%';
    place.marginLeft = -size / 2;
  }
  return place;
}

type Props = { status: string; position?: IndicatorPosition | string; size?: number };

/** The live channel's connection status as a coloured dot, above everything else on the screen. */
export function WebSocketStatusIndicator({ status, position = 'top-right', size = 16 }: Props) {
  const { t } = useTranslation();
  // The context is null outside a provider, where `useSafeAreaInsets` would throw; zero insets let
  // the dot draw anyway.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  return (
    <View
      testID="ws-status-dot"
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={t(`accessibility.connection.${shownStatus(status)}`)}
      style={[
        styles.dot,
        indicatorPlacement(position, size, insets),
        { width: size, height: size, borderRadius: size / 2, backgroundColor: statusColor(status) },
      ]}
    />
  );
}

/**
 * The `zIndex` and `elevation` stay below those of `dialogStyles.overlay` (10001 and 24); raising
 * them past that would put the dot over an open dialog.
 */
const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    zIndex: 10000,
    elevation: 10,
    borderWidth: 1.5,
    borderColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
