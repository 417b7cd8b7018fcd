import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/services/log';
import { alertQueue, type QueuedAlert } from '@/services/platform/alertQueue';
import type { AlertButton } from '@/services/platform/alertTypes';

/**
 * The web build's alert dialog: shows the oldest queued alert over the page, one at a time.
 * A button closes the dialog and then runs its action; a cancelable dialog also closes on a
 * press outside it and on Escape. It is a modal layer of its own, opened last: it shows over a
 * screen's own modal layer, and holds the keyboard focus and Escape while it is up.
 */
export function AlertHost() {
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const alert = alerts[0];
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
}

function isShowing(alert: QueuedAlert): boolean {
  return alertQueue.current()[0]?.id === alert.id;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const firstButton = useRef<View>(null);

  useEffect(() => {
    (firstButton.current as unknown as HTMLElement | null)?.focus?.();
  }, []);

  const close = () => {
    if (alert.cancelable && isShowing(alert)) alertQueue.dismiss(alert.id);
  };

  const press = (button: AlertButton) => {
    // A second tap on a dialog that is already closing must not run the action again.
    if (!isShowing(alert)) return;
    alertQueue.dismiss(alert.id);
    try {
      button.onPress?.();
    } catch (error) {
      log.error('❌ Alert action failed:', error);
    }
  };

  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;

  return (
    <Modal visible transparent animationType="none" onRequestClose={close}>
      <View style={styles.overlay}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
          style={styles.card}
        >
          <Text nativeID={titleId} style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text ?? 'OK'}
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        <Pressable
          // Outside the dialog: closes a cancelable one. Hidden from assistive tech and out of the
          // tab order (Escape does the same); after the card, so the focus lands on the card first.
          accessibilityRole="none"
          accessibilityLabel="Close"
          aria-hidden
          focusable={false}
          tabIndex={-1}
          testID="alert-backdrop"
          style={styles.backdrop}
          onPress={close}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '700', color: '#1f1f1f', marginBottom: 12 },
  message: { fontSize: 16, color: '#3d3d3d', marginBottom: 8, lineHeight: 22 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '500', color: '#5b2fc9' },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: '#D32F2F' },
});
