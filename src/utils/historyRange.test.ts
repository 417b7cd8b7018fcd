/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone UTC
 */
import { groupPaymentsByDate } from './groupPaymentsByDate';
import { defaultHistoryRange, historyQueryDates, withinLocalDays } from './historyRange';

type Case = [
  zone: string,
  /** The local day both boxes show: [year, month (1-12), day]. */
  day: [number, number, number],
  /** What the request asks for. */
  query: { from: string; to: string },
  /** Created instants the backend may answer with, and whether the list keeps each. */
  records: [createdAt: string, kept: boolean][],
];

// The boxes carry the clock time at which the screen was opened: every hour must give the same days.
const HOURS: [number, number][] = [
  [0, 0],
  [0, 30],
  [2, 59],
  [3, 0],
  [12, 0],
  [21, 0],
  [22, 30],
  [23, 59],
];

const CASES: Case[] = [
  [
    'America/Argentina/Buenos_Aires', // UTC−3: the local day runs 03:00Z to 02:59Z the next date
    [2026, 12, 23],
    { from: '2026-12-23', to: '2026-12-24' },
    [
      ['2026-12-23T01:30:00Z', false], // 22/12 22:30
      ['2026-12-23T02:59:59.999Z', false], // 22/12 23:59:59.999
      ['2026-12-23T03:00:00Z', true], // 23/12 00:00
      ['2026-12-23T03:30:00Z', true], // 00:30
      ['2026-12-23T15:00:00Z', true], // 12:00
      ['2026-12-24T00:00:00Z', true], // 21:00
      ['2026-12-24T01:30:00Z', true], // 22:30
      ['2026-12-24T02:59:59.999Z', true], // 23:59:59.999
      ['2026-12-24T03:00:00Z', false], // 24/12 00:00
    ],
  ],
  [
    'UTC',
    [2026, 12, 23],
    { from: '2026-12-23', to: '2026-12-23' },
    [
      ['2026-12-22T23:59:59.999Z', false],
      ['2026-12-23T00:00:00Z', true],
      ['2026-12-23T23:59:59.999Z', true],
      ['2026-12-24T00:00:00Z', false],
    ],
  ],
  [
    'Asia/Tokyo', // UTC+9: the local day starts on the previous UTC date
    [2026, 12, 23],
    { from: '2026-12-22', to: '2026-12-23' },
    [
      ['2026-12-22T14:59:59.999Z', false], // 22/12 23:59:59.999
      ['2026-12-22T15:00:00Z', true], // 23/12 00:00
      ['2026-12-23T14:59:59.999Z', true], // 23/12 23:59:59.999
      ['2026-12-23T15:00:00Z', false], // 24/12 00:00
    ],
  ],
  [
    'America/New_York', // clocks go forward at 02:00: a 23-hour day, EST at its start, EDT at its end
    [2026, 3, 8],
    { from: '2026-03-08', to: '2026-03-09' },
    [
      ['2026-03-08T04:59:59.999Z', false],
      ['2026-03-08T05:00:00Z', true], // 00:00 EST
      ['2026-03-09T03:59:59.999Z', true], // 23:59:59.999 EDT
      ['2026-03-09T04:00:00Z', false], // 09/03 00:00 EDT
    ],
  ],
  [
    'America/New_York', // clocks go back at 02:00: a 25-hour day
    [2026, 11, 1],
    { from: '2026-11-01', to: '2026-11-02' },
    [
      ['2026-11-01T03:59:59.999Z', false],
      ['2026-11-01T04:00:00Z', true], // 00:00 EDT
      ['2026-11-02T04:59:59.999Z', true], // 23:59:59.999 EST
      ['2026-11-02T05:00:00Z', false],
    ],
  ],
  [
    'America/Sao_Paulo', // summer time began at midnight: the day had no 00:00 and started at 01:00
    [2018, 11, 4],
    { from: '2018-11-04', to: '2018-11-05' },
    [
      ['2018-11-04T02:59:59.999Z', false], // 03/11 23:59:59.999 (UTC−3)
      ['2018-11-04T03:00:00Z', true], // 04/11 01:00 (UTC−2)
      ['2018-11-05T01:59:59.999Z', true], // 04/11 23:59:59.999
      ['2018-11-05T02:00:00Z', false],
    ],
  ],
];

const pad2 = (n: number) => String(n).padStart(2, '0');

describe('the history range over the local days the boxes show', () => {
  afterEach(() => setTimeZone('UTC'));

  it.each(CASES)('%s, %j: asks for %j and keeps only that local day', (zone, [y, m, d], query, records) => {
    setTimeZone(zone);
    const list = records.map(([created_at], id) => ({ id, created_at }));
    const keptIds = records.flatMap(([, kept], id) => (kept ? [id] : []));
    for (const [hour, minute] of HOURS) {
      const box = new Date(y, m - 1, d, hour, minute);
      const at = `${zone} ${pad2(hour)}:${pad2(minute)}`;
      expect({ at, query: historyQueryDates(box, box) }).toEqual({ at, query });
      const kept = withinLocalDays(list, box, box);
      expect({ at, kept: kept.map((r) => r.id) }).toEqual({ at, kept: keptIds });
      // ... and they all group under that one day.
      expect({ at, days: groupPaymentsByDate(kept).map((g) => g.date) }).toEqual({ at, days: [`${pad2(d)}/${pad2(m)}/${y % 100}`] });
    }
  });

  it.each<[zone: string, now: string, query: { from: string; to: string }]>([
    // Opened at 22:00 on 05/03 three hours west of UTC: the boxes show 03/02 and 05/03.
    ['America/Argentina/Buenos_Aires', '2026-03-06T01:00:00Z', { from: '2026-02-03', to: '2026-03-06' }],
    ['America/Argentina/Buenos_Aires', '2026-03-05T04:00:00Z', { from: '2026-02-03', to: '2026-03-06' }],
    ['Asia/Tokyo', '2026-03-04T16:00:00Z', { from: '2026-02-02', to: '2026-03-05' }],
  ])('%s, opened at %s: the default range covers its first and last local days whole', (zone, now, query) => {
    setTimeZone(zone);
    const range = defaultHistoryRange(new Date(now));
    expect(historyQueryDates(range.from, range.to)).toEqual(query);
  });

  it('keeps a record whose creation it cannot read, and what is not a record', () => {
    const box = new Date(Date.UTC(2026, 11, 23, 12));
    const list = [{ id: 1, created_at: 'yesterday' }, { id: 2 }, { id: 3, created_at: '2026-12-24T00:00:00Z' }, null];
    expect(withinLocalDays(list, box, box)).toEqual([{ id: 1, created_at: 'yesterday' }, { id: 2 }, null]);
  });

  it('a range of several days keeps every day between the two boxes', () => {
    setTimeZone('America/Argentina/Buenos_Aires');
    const list = ['2026-12-20T02:59:00Z', '2026-12-20T03:00:00Z', '2026-12-22T12:00:00Z', '2026-12-24T02:59:00Z', '2026-12-24T03:00:00Z'].map(
      (created_at, id) => ({ id, created_at }),
    );
    const kept = withinLocalDays(list, new Date(2026, 11, 20, 15), new Date(2026, 11, 23, 9));
    expect(kept.map((r) => r.id)).toEqual([1, 2, 3]);
  });
});
