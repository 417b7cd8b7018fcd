import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND } from './brand';

export type ModalAction = {
  label: string;
  /** The button's background; brand purple when not given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

type Props = {
  visible: boolean;
  title?: string;
  message?: string;
  children?: ReactNode;
  /** The system back action; without it the back action does nothing while the dialog shows. */
  onRequestClose?: () => void;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  actions?: ModalAction[];
};

const ignoreBack = () => undefined;

/** A confirmation dialog: a card on a dark veil with a title, a message, content and a row of buttons. */
export function ModalComponent({
  visible,
  title,
  message,
  children,
  onRequestClose,
  transparent = true,
  animationType = 'fade',
  actions = [],
}: Props) {
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={onRequestClose ?? ignoreBack}
    >
      <View style={styles.veil}>
        <View style={styles.card} accessibilityViewIsModal>
          {!!title && (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          )}
          {!!message && <Text style={styles.message}>{message}</Text>}
          {children}
          {actions.length > 0 && (
            <View style={styles.actions}>
              {actions.map((action, index) => (
                <Pressable
                  key={`${index}-${action.label}`}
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 24,
    width: '100%',
    maxWidth: '85%',
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: '#111' },
  message: { fontSize: 16, textAlign: 'center', color: '#333' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 12, marginTop: 8 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonText: { color: '#fff', fontSize: 19, fontWeight: '700', textAlign: 'center' },
});
