import { useId, useRef, type ReactNode, type RefObject } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { FocusTarget } from '@/state/dialogFrameOptions';
import { useDialogFrame } from '@/state/useDialogFrame';

import { dialogStyles } from './dialogStyles';

export type DialogFrameProps = {
  visible: boolean;
  /** The dialog's heading, which also names it. */
  title: string;
  /** A text under the heading, which also describes the dialog. */
  message?: string;
  /** "alertdialog" for alerts. */
  role?: 'dialog' | 'alertdialog';
  /** The back action, Escape and a tap on the veil; without it none of them closes the dialog. */
  onDismiss?: () => void;
  /** False when a tap on the veil must not close the dialog. */
  veilDismisses?: boolean;
  /** Escape, where it differs from `onDismiss`. */
  onEscape?: () => void;
  /** The control that takes the focus when the dialog opens; the first one when not given. */
  initialFocus?: RefObject<FocusTarget | null>;
  testID?: string;
  cardStyle?: StyleProp<ViewStyle>;
  veilStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/**
 * Every dialog of the app: a card on a dark veil over the whole screen, its bottom bar included.
 * Drawn inside the screen rather than in a separate window, so alerts raised from the dialog show
 * above it on every platform. The card is a modal dialog named by its heading; the veil is hidden
 * from assistive tech and takes no focus. While it shows, the dialog owns the back action (see
 * `useDialogFrame` for the keyboard and the browser's history).
 */
export function DialogFrame({
  visible,
  title,
  message,
  role = 'dialog',
  onDismiss,
  veilDismisses = true,
  onEscape,
  initialFocus,
  testID,
  cardStyle,
  veilStyle,
  titleStyle,
  messageStyle,
  children,
}: DialogFrameProps) {
  const card = useRef<View>(null);
  const heading = useRef<Text>(null);
  const id = useId();
  useDialogFrame(card, { visible, onBack: onDismiss, onEscape, initialFocus, heading });
  if (!visible) return null;

  const titleId = `${id}-title`;
  const messageId = message ? `${id}-message` : undefined;
  const onVeilPress = veilDismisses ? onDismiss : undefined;
  return (
    <View style={dialogStyles.overlay} testID={testID}>
      <Pressable
        accessibilityRole="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        focusable={false}
        tabIndex={-1}
        disabled={!onVeilPress}
        testID={testID ? `${testID}-veil` : undefined}
        style={[dialogStyles.veil, veilStyle]}
        onPress={onVeilPress}
      />
      {/* The card is centred in what the on-screen keyboard leaves, so its fields stay above it. */}
      <KeyboardAvoidingView behavior="padding" style={dialogStyles.center} pointerEvents="box-none">
        <View
          ref={card}
          role={role}
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={messageId}
          accessibilityViewIsModal
          style={[dialogStyles.card, styles.cardHeight, cardStyle]}
        >
          {/* A card taller than the window (a short one, or a large zoom) scrolls inside itself. */}
          <ScrollView style={styles.scroller}>
            <Text ref={heading} nativeID={titleId} style={[dialogStyles.title, titleStyle]} accessibilityRole="header">
              {title}
            </Text>
            {message ? (
              <Text nativeID={messageId} style={[dialogStyles.message, messageStyle]}>
                {message}
              </Text>
            ) : null}
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  cardHeight: { maxHeight: '100%' },
  scroller: { flexGrow: 0, flexShrink: 1 },
});
