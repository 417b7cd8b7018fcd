import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/services/log';
import { alertQueue, type QueuedAlert } from '@/services/platform/alertQueue';
import type { AlertButton } from '@/services/platform/alertTypes';

import { DialogFrame } from './DialogFrame';
import { FORCED_COLOURS_EDGE } from './forcedColors';

/**
 * The web build's alert dialog: shows the oldest queued alert over the page, one at a time.
 * A button closes the dialog and then runs its action; a cancelable dialog also closes on a
 * press outside it, on Escape and on the browser's Back. Drawn by the root layout after the
 * screens, it shows over a screen's own dialog, and holds the keyboard focus while it is up.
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

  return (
    <DialogFrame
      visible
      role="alertdialog"
      title={alert.title}
      message={alert.message || undefined}
      onDismiss={alert.cancelable ? close : undefined}
      testID="alert"
      cardStyle={styles.card}
      titleStyle={styles.title}
      messageStyle={styles.message}
    >
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            accessibilityRole="button"
            accessibilityLabel={button.text}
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
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { textAlign: 'left', marginBottom: 12 },
  message: { textAlign: 'left', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { ...FORCED_COLOURS_EDGE, minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '500', color: '#5b2fc9' },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: '#D32F2F' },
});
