import { setLogSink, type LogSink } from '@/services/log';

import { playPaymentChime } from './paymentChime';

jest.mock('expo-audio', () => {
  const player = { seekTo: jest.fn(async () => {}), play: jest.fn() };
  return { createAudioPlayer: jest.fn(() => player), __player: player };
});
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => {}),
  NotificationFeedbackType: { Success: 'success' },
}));
jest.mock('@/config/build', () => ({ ...jest.requireActual('@/config/build'), isProduction: false }));

const audio = jest.requireMock('expo-audio');
const haptics = jest.requireMock('expo-haptics');
const settle = () => new Promise((r) => setImmediate(r));

describe('playPaymentChime (Android)', () => {
  let lines: Parameters<LogSink>[];
  let previous: LogSink;
  beforeEach(() => {
    lines = [];
    previous = setLogSink((...line) => lines.push(line));
  });
  afterEach(() => setLogSink(previous));

  it('plays the chime from the start and vibrates, each payment; one player serves them all', async () => {
    playPaymentChime();
    await settle();
    playPaymentChime();
    await settle();
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(audio.createAudioPlayer.mock.calls[0][0]).toBe(require('@/assets/sounds/payment-chime.wav'));
    expect(audio.__player.seekTo).toHaveBeenCalledWith(0);
    expect(audio.__player.play).toHaveBeenCalledTimes(2);
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(2);
    expect(haptics.notificationAsync).toHaveBeenCalledWith('success');
    expect(lines).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the player cannot rewind', () => audio.__player.seekTo.mockRejectedValueOnce(new Error('no audio focus'))],
    ['the device cannot vibrate', () => haptics.notificationAsync.mockRejectedValueOnce(new Error('no vibrator'))],
  ])('%s: nothing is raised, one warning is logged', async (_, breakIt) => {
    breakIt();
    expect(() => playPaymentChime()).not.toThrow();
    await settle();
    expect(lines).toHaveLength(1);
    expect(lines[0][0]).toBe('warn');
    expect(lines[0][1]).toMatch(/^Payment (chime|vibration) not played:/);
  });
});
