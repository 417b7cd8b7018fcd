import { render, screen } from '@testing-library/react-native';
// A clock of whole microseconds: the test renderer's global one may be a coarse stand-in.
import { performance } from 'node:perf_hooks';
import { FlatList, Text } from 'react-native';

import { PaymentHistoryView } from '@/components/PaymentHistoryView';
import { groupPaymentsByDate } from '@/utils/groupPaymentsByDate';
import type { PaymentRecord } from '@/utils/paymentRecord';

import { median, spread, writeFigure } from './figure';

// The system date picker is native; the date boxes only need something to call.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } }));

const COUNT = 5000;
const ROUNDS = 5;
const STATES = ['confirmed', 'pending', 'cancel', 'approved'];
const FLOWS = ['QR_ARS', 'QR_PIX', 'QR_CRYPTO_USDT', 'DIGITAL_DOLLAR'];
/** The history may take this many times a bare list's first render of the same records. */
const BUDGET = 8;

/** 5,000 payments over the last 30 days, newest first as the backend lists them. */
function payments(): PaymentRecord[] {
  const now = Date.UTC(2026, 2, 5, 21, 0);
  return Array.from({ length: COUNT }, (_, i) => ({
    id: 100000 + i,
    total_amount: Math.round((i * 37.13) % 50000) / 10,
    flow: FLOWS[i % FLOWS.length],
    summary_state: STATES[i % STATES.length],
    created_at: new Date(now - i * ((30 * 86_400_000) / COUNT)).toISOString(),
    payer: i % 3 ? `Cliente ${i}` : null,
  }));
}

describe('history', () => {
  it('times grouping and the first render of 5,000 payments', () => {
    const records = payments();
    const from = new Date(2026, 1, 3);
    const to = new Date(2026, 2, 5);
    const noop = () => undefined;
    const once = () => {
      const start = performance.now();
      const groups = groupPaymentsByDate(records);
      const view = render(
        <PaymentHistoryView dateFrom={from} dateTo={to} onPickFrom={noop} onPickTo={noop} loading={false} payments={groups} onOpenPayment={noop} />,
      );
      const elapsed = performance.now() - start;
      return { elapsed, groups, view };
    };

    // The yardstick: a bare list of the same records, one text each, as React Native draws it.
    const bareOnce = () => {
      const start = performance.now();
      const view = render(<FlatList data={records} keyExtractor={(r) => String(r.id)} renderItem={({ item }) => <Text>{String(item.total_amount)}</Text>} />);
      const elapsed = performance.now() - start;
      view.unmount();
      return elapsed;
    };

    once().view.unmount(); // warm-up
    bareOnce();
    const times: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { elapsed, groups, view } = once();
      times.push(elapsed);
      if (round === ROUNDS - 1) {
        // All 5,000 were grouped (31 days), and only the first screenfuls were drawn.
        expect(groups.reduce((n, g) => n + g.items.length, 0)).toBe(COUNT);
        expect(groups.length).toBeGreaterThanOrEqual(30);
        expect(screen.getByText(groups[0].date)).toBeOnTheScreen();
        expect(screen.getAllByText('Pago').length).toBeLessThan(50);
      }
      view.unmount();
      bare.push(bareOnce());
    }
    const perRound = times.map((t, i) => t / bare[i]);
    console.log(`history 5,000: ${times.map((t) => t.toFixed(1)).join(', ')} ms; bare list ${bare.map((t) => t.toFixed(1)).join(', ')} ms`);
    writeFigure({
      id: 'history-5000',
      figure: `history: grouping and first render of 5,000 payments, beside a bare list's first render of them (${median(times).toFixed(1)} ms / ${median(bare).toFixed(1)} ms, medians of ${ROUNDS})`,
      value: Number(median(perRound).toFixed(2)),
      unit: '× bare list',
      spread: spread(perRound, 2),
      budget: BUDGET,
    });
  });
});
