/*
 * Checks both directions between a Date and the YYYY-MM-DD text of a date input, including that a
 * change of day keeps the base's clock time.
 */
import { localDayText, withLocalDay } from './localDay';

describe('localDay', () => {
  const base = new Date(2026, 2, 5, 22, 15, 30);

  it('writes the local day as YYYY-MM-DD', () => {
    expect(localDayText(base)).toBe('2026-03-05');
    expect(localDayText(new Date(2009, 0, 9))).toBe('2009-01-09');
  });

  // Date months count from 0, so '2026-02-03' is expected as month 1. 2024-02-29 exists only in a
  // leap year; 2026-02-31 would roll over into March and must give null.
  it.each<[string, Date | null]>([
    ['2026-02-03', new Date(2026, 1, 3, 22, 15, 30)],
    ['2024-02-29', new Date(2024, 1, 29, 22, 15, 30)],
    ['2026-02-31', null],
    ['2026-13-01', null],
    ['', null],
    ['03/02/2026', null],
  ])('%j at the base clock time', (day, expected) => {
    expect(withLocalDay(base, day)).toEqual(expected);
  });
});
