import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export type DialogOverlayProps = {
  visible: boolean;
  /** A tap on the veil. */
  onClose: () => void;
  /** What assistive tech announces for the veil. */
  closeLabel: string;
  children: ReactNode;
  testID?: string;
};

/**
 * A dialog card on a dark veil over the whole screen (its bottom bar included). Drawn inside the
 * screen rather than in a separate window, so alerts raised from the dialog show above it on
 * every platform. Taps on the card reach only its own controls.
 */
export function DialogOverlay({ visible, onClose, closeLabel, children, testID }: DialogOverlayProps) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID={testID}>
      <Pressable
        // Assistive tech skips the veil: the dialog's own buttons (and the back action) close it.
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={testID ? `${testID}-veil` : undefined}
        style={styles.veil}
        onPress={onClose}
      />
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.card} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 100, elevation: 24 },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 440, backgroundColor: '#fff', borderRadius: 16, padding: 20 },
});
