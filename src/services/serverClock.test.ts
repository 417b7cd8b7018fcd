/*
 * Feeds made-up server times into the module's shared offset and checks the result, plus when
 * listeners are called. The offset outlives a test, so it is reset after each one; the reset
 * leaves listeners registered, so a test that adds one must also unsubscribe it.
 */
import { clockOffsetMs, isClockOff, noteServerTime, onClockOffChange, resetServerClock, serverNow } from './serverClock';

const HOUR = 3_600_000;
const at = (aheadMs: number) => new Date(Date.now() + aheadMs).toISOString();

afterEach(() => resetServerClock());

describe('serverClock', () => {
  it('takes a created record\'s time while no Date header has been readable, and ignores it after one', () => {
    noteServerTime(at(3 * HOUR), 'record');
    expect(Math.round(clockOffsetMs() / HOUR)).toBe(3);
    noteServerTime(new Date(Date.now() + 2 * HOUR).toUTCString());
    expect(Math.round(clockOffsetMs() / HOUR)).toBe(2);
    noteServerTime(at(-5 * HOUR), 'record');
    expect(Math.round(clockOffsetMs() / HOUR)).toBe(2);
    expect(Math.round((serverNow().getTime() - Date.now()) / HOUR)).toBe(2);
  });

  it.each([['garbage'], [''], [null], [undefined], [{}]])('ignores an unreadable time (%j)', (value) => {
    noteServerTime(value);
    expect(clockOffsetMs()).toBe(0);
  });

  it('tells its listeners when the clock turns off or back, not on every answer', () => {
    const changed = jest.fn();
    const stop = onClockOffChange(changed);
    // Two minutes stay within the five-minute limit: the offset moves, but no call is made. Forty
    // days cross it (call one), five seconds more cross nothing, and zero crosses back (call two).
    noteServerTime(at(2 * 60_000));
    expect(changed).not.toHaveBeenCalled();
    noteServerTime(at(40 * 24 * HOUR));
    noteServerTime(at(40 * 24 * HOUR + 5000));
    expect([changed.mock.calls.length, isClockOff()]).toEqual([1, true]);
    noteServerTime(at(0));
    expect([changed.mock.calls.length, isClockOff()]).toEqual([2, false]);
    stop();
  });
});
