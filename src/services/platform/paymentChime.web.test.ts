import { setLogSink, type LogSink } from '@/services/log';

import { playPaymentChime } from './paymentChime';

// The bundler's asset registry is not there under Jest: the chime's address as the export gives it.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/src/assets/sounds/payment-chime.0123.wav' }) } }));

const mockBuild = { isProduction: false };
jest.mock('@/config/build', () => ({
  ...jest.requireActual('@/config/build'),
  get isProduction() {
    return mockBuild.isProduction;
  },
}));

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('playPaymentChime (web)', () => {
  let lines: Parameters<LogSink>[];
  let previous: LogSink;
  let play: jest.SpyInstance;
  beforeEach(() => {
    lines = [];
    previous = setLogSink((...line) => lines.push(line));
    play = jest.spyOn(HTMLMediaElement.prototype, 'play');
  });
  afterEach(() => {
    setLogSink(previous);
    play.mockRestore();
    mockBuild.isProduction = false;
  });

  it('plays the chime file once on a media element', async () => {
    play.mockResolvedValue(undefined);
    playPaymentChime();
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
    expect((play.mock.contexts[0] as HTMLAudioElement).src).toMatch(/payment-chime/);
    expect(lines).toEqual([]);
  });

  it.each([
    ['outside production, logged', false, 1],
    ['in production, silent', true, 0],
  ])('a browser refusing to play (no gesture yet): never raised; %s', async (_, production, logged) => {
    mockBuild.isProduction = production;
    play.mockRejectedValue(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    expect(() => playPaymentChime()).not.toThrow();
    await settle();
    expect(lines).toHaveLength(logged);
    if (logged) expect(lines[0].slice(0, 2)).toEqual(['warn', 'Payment chime not played:']);
  });
});
