import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND } from './brand';
import { DialogFrame } from './DialogFrame';
import { FORCED_COLOURS_EDGE } from './forcedColors';

export type ModalAction = {
  label: string;
  /** The button's background; brand purple when not given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** The choice that changes nothing: it takes the focus when the dialog opens, and Escape runs it. */
  safe?: boolean;
};

type Props = {
  visible: boolean;
  title?: string;
  message?: string;
  children?: ReactNode;
  /** The system back action; without it the back action does nothing while the dialog shows. */
  onRequestClose?: () => void;
  actions?: ModalAction[];
};

/** A confirmation dialog: a card on a dark veil with a title, a message, content and a row of buttons. A tap on the veil does nothing. */
export function ModalComponent({ visible, title, message, children, onRequestClose, actions = [] }: Props) {
  const safeButton = useRef<View>(null);
  const safe = actions.find((action) => action.safe);
  return (
    <DialogFrame
      visible={visible}
      title={title ?? ''}
      message={message}
      onDismiss={onRequestClose}
      veilDismisses={false}
      onEscape={safe?.onPress ?? onRequestClose}
      initialFocus={safe ? safeButton : undefined}
      veilStyle={styles.veil}
      cardStyle={styles.card}
      titleStyle={styles.title}
      messageStyle={styles.message}
    >
      {children}
      {actions.length > 0 && (
        <View style={styles.actions}>
          {actions.map((action, index) => (
            <Pressable
              key={`${index}-${action.label}`}
              ref={action === safe ? safeButton : undefined}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={action.onPress}
              style={[styles.button, { backgroundColor: action.color ?? BRAND }, action.style]}
            >
              <Text style={styles.buttonText}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  card: { padding: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#111', marginBottom: 0 },
  message: { color: '#333' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 12, marginTop: 8 },
  button: {
    ...FORCED_COLOURS_EDGE,
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonText: { color: '#fff', fontSize: 19, fontWeight: '700', textAlign: 'center' },
});
