/*
 * Turns a shift summary of unknown shape into labelled texts for display. Each field is read
 * defensively, so missing data yields a placeholder instead of an error, and dates and duration go
 * through their own formatters.
 */
import { formatDuration } from './formatDuration';
import { formatSettingsDate } from './formatSettingsDate';
import { isPlainRecord } from './isPlainRecord';
import { isRecord } from './isRecord';
import { valueText } from './valueText';

export type SummaryRow = { labelKey: string; value: string; highlight?: boolean };

/**
 * Numeric zero counts as blank, but the text "0" does not.
 */
const isBlank = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

/** The amount collected: the first member of `fiat_collected`, unformatted; "0.00" when there is none. */
function collected(fiat: unknown): string {
  if (!isPlainRecord(fiat)) return '0.00';
  // An empty record gives undefined here, which ends as "0.00". Integer-like keys would come
  // first, whatever their insertion order.
  const first = Object.values(fiat)[0];
  return isBlank(first) ? '0.00' : (valueText(first) ?? '0.00');
}

/** The six rows of a closed shift's summary, in display order. */
export function shiftSummaryRows(summary: unknown): SummaryRow[] {
  // Anything but a record becomes an empty one, so all rows still appear.
  const s = isRecord(summary) ? summary : {};
  return [
    { labelKey: 'settings.shiftSummary.shiftNumber', value: `#${isBlank(s.shift_number) ? '-' : String(s.shift_number)}` },
    { labelKey: 'settings.shiftSummary.startDate', value: formatSettingsDate(s.start_date, true) },
    { labelKey: 'settings.shiftSummary.endDate', value: formatSettingsDate(s.end_date, true) },
    { labelKey: 'settings.shiftSummary.duration', value: formatDuration(s.duration_in_minutes) },
    {
      labelKey: 'settings.shiftSummary.totalPayments',
      value: isBlank(s.total_confirmed_payments) ? '0' : String(s.total_confirmed_payments),
    },
    { labelKey: 'settings.shiftSummary.totalCollected', value: collected(s.fiat_collected), highlight: true },
  ];
}
