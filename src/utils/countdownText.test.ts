/*
 * Checks the countdown text against a fixed clock, so results do not depend on when the tests run.
 */
import { countdownText, secondsLeft } from './countdownText';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('countdownText', () => {
  // 3,907 seconds split into 1 hour, 5 minutes and 7 seconds give "1:05:07"; 400 ms round up to
  // one second. Text made only of digits is read as epoch milliseconds, not as a date.
  it.each<[string, string | number | null | undefined, string | null]>([
    ['fifteen minutes', at(15 * 60_000), '15:00'],
    ['more than an hour: hours in front', at(3600_000 + 5 * 60_000 + 7_000), '1:05:07'],
    ['exactly an hour', at(3600_000), '1:00:00'],
    ['a second short of an hour stays in minutes', at(3599_000), '59:59'],
    ['the last minute', at(59_000), '00:59'],
    ['part of a second left still counts as a second', at(400), '00:01'],
    ['the moment itself', at(0), '00:00'],
    ['past the moment: never below zero', at(-90_000), '00:00'],
    ['epoch milliseconds as a number', NOW + 61_000, '01:01'],
    ['epoch milliseconds as text', String(NOW + 61_000), '01:01'],
    ['with an offset instead of Z', '2026-03-01T09:02:00-03:00', '02:00'],
    ['missing', undefined, null],
    ['null', null, null],
    ['empty', '', null],
    ['unreadable', 'mañana', null],
    ['not a number', Number.NaN, null],
  ])('%s', (_case, expiresAt, text) => {
    expect(countdownText(expiresAt, NOW)).toBe(text);
  });

  // Without the finite check on the clock, NaN would pass through Math.max and show as "NaN:NaN".
  it('an unreadable clock gives no countdown rather than a wrong one', () => {
    expect(secondsLeft(at(60_000), Number.NaN)).toBeNull();
  });
});
