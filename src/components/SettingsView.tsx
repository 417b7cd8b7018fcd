/*
 * Draws the settings page from its props alone: the shift with its closing button, the account
 * rows, the way to the history, the paper choice and, when a handler is given, the button that
 * clears storage. It keeps no state of its own and does none of the work itself: each press goes
 * out through a callback, and the result comes back as new props.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOpenerPress } from '@/state/useOpenerPress';
import { useTranslation } from '@/state/useTranslation';
import type { AccountRow } from '@/utils/accountRows';
import type { PaperWidth } from '@/utils/paperWidth';

import { LoadingScreen } from './LoadingScreen';
import { PaperWidthPicker } from './PaperWidthPicker';
import { PaymentInfoRow } from './PaymentInfoRow';
import { ClockWarning } from './ClockWarning';
import { ScreenHeading } from './ScreenHeading';
import { FORCED_COLOURS_EDGE } from './forcedColors';
import { screenStyles } from './screenStyles';

/**
 * Background of the shared `action` style; the clear button lays its red over it by coming later
 * in the style array.
 */
const ORANGE = '#EF821D';
/**
 * The path must stay a literal string, because the bundler resolves the image while building.
 */
const CLOCK_IMAGE = require('@/assets/images/clock.png');

export type SettingsViewProps = {
  /**
   * Drawn in the order given. `labelKey` is both the translation key and the React key, so two
   * rows must not share one. The last row has no separator: of four rows, those at index 0 to 2
   * draw it. An empty list leaves an empty card.
   */
  accountRows: AccountRow[];
  /**
   * While true, the closing button is disabled and shows the loading view in place of its text.
   * The history, paper and clear buttons don't depend on it and can still be pressed.
   */
  busy: boolean;
  /**
   * Reaches the button through `useOpenerPress`, unlike the other callbacks, which are handed on
   * directly.
   */
  onCloseShift: () => void;
  onViewHistory: () => void;
  /** The receipt printer's paper. */
  paperWidth: PaperWidth;
  /**
   * The picker shows `paperWidth`, so a choice appears only once the parent passes the new width
   * back.
   */
  onChoosePaperWidth: (width: PaperWidth) => void;
  /** Non-production builds only: the button that wipes the local store. */
  onClearStorage?: () => void;
};

/** The terminal's own page: its shift, its account data and the way to the history. */
export function SettingsView(props: SettingsViewProps) {
  // The two paper props are left out here and read from `props` where the picker is drawn.
  const { accountRows, busy, onCloseShift, onViewHistory, onClearStorage } = props;
  const { t } = useTranslation();
  // Held in a constant as it serves twice: as the visible text and as the accessibility label,
  // which still names the button when the loading view replaces the text.
  const closeLabel = t('settings.closeShift');
  // The ref and the press handler come as a pair from one hook call and belong on the same
  // `Pressable`.
  const [closeShiftRef, closeShiftPress] = useOpenerPress(onCloseShift);
  return (
    <ScrollView contentContainerStyle={screenStyles.content}>
      <ScreenHeading style={screenStyles.title}>{t('settings.title')}</ScreenHeading>
      <Text style={screenStyles.subtitle}>{t('settings.subtitle')}</Text>
      <ClockWarning />
      <View style={styles.tag}>
        <Image source={CLOCK_IMAGE} style={styles.clock} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text style={styles.tagText}>{t('settings.currentShift')}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        ref={closeShiftRef}
        onPress={closeShiftPress}
        style={[styles.action, busy && styles.busy]}
        testID="close-shift"
      >
        {busy ? <LoadingScreen /> : <Text style={styles.actionText}>{closeLabel}</Text>}
      </Pressable>

      <Text style={styles.section} accessibilityRole="header">
        {t('settings.deviceInfo')}
      </Text>
      <Text style={styles.sectionSubtitle}>{t('settings.deviceInfoSubtitle')}</Text>
      <View style={styles.card}>
        {accountRows.map((row, index) => (
          <PaymentInfoRow key={row.labelKey} label={t(row.labelKey)} value={row.value} showSeparator={index < accountRows.length - 1} />
        ))}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('settings.viewHistory')}
        onPress={onViewHistory}
        style={styles.action}
      >
        <Text style={styles.actionText}>{t('settings.viewHistory')}</Text>
      </Pressable>

      <Text style={styles.section} accessibilityRole="header">
        {t('settings.printer')}
      </Text>
      <PaperWidthPicker value={props.paperWidth} onChange={props.onChoosePaperWidth} />

      {onClearStorage ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('settings.clearStorage.button')}
          onPress={onClearStorage}
          style={[styles.action, styles.clear]}
        >
          <Text style={[styles.actionText, styles.clearText]}>{t('settings.clearStorage.button')}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * `action` spreads the shared edge style first, so a key set after it wins. In the arrays above,
 * `busy`, `clear` and `clearText` likewise come after the style they adjust; swapped round, the
 * clear button would turn orange with dark text.
 */
const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    marginTop: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: '#F3ECFF',
  },
  clock: { width: 22, height: 22 },
  tagText: { fontSize: 14, fontWeight: '700', color: '#5b2fc9' },
  action: {
    ...FORCED_COLOURS_EDGE,
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: 16,
    overflow: 'hidden',
  },
  // Dark text: white on this orange would fall short of a readable contrast.
  actionText: { fontSize: 17, fontWeight: '700', color: '#1f1f1f' },
  busy: { opacity: 0.6 },
  section: { fontSize: 18, fontWeight: '800', color: '#1f1f1f', marginTop: 28 },
  sectionSubtitle: { fontSize: 14, color: '#4a4a4a', marginTop: 4 },
  card: { backgroundColor: '#fff', borderRadius: 16, paddingHorizontal: 16, paddingVertical: 4, marginTop: 12 },
  clear: { backgroundColor: '#DC2626' },
  clearText: { color: '#fff' },
});
