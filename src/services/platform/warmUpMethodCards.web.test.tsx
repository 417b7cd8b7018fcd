/*
 * Checks that drawing the method cards ahead leaves the document untouched and turns a render
 * failure into a warning, not a throw. The mocked card counts its draws and fails on demand,
 * otherwise delegating to the real component.
 */
import { setLogSink } from '@/services/log';

import { warmUpMethodCards } from './warmUpMethodCards.web';

/**
 * Jest hoists mock factories above this line and lets them refer only to outside variables whose
 * names begin with "mock".
 */
const mockCardFails = { now: false, drawn: 0 };
jest.mock('@/components/PaymentMethodCard', () => {
  const actual = jest.requireActual('@/components/PaymentMethodCard');
  return {
    PaymentMethodCard: (props: object) => {
      if (mockCardFails.now) throw new Error('no card');
      mockCardFails.drawn += 1;
      return actual.PaymentMethodCard(props);
    },
  };
});

describe('method cards drawn ahead on the web', () => {
  const lines: string[] = [];
  let previous: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((level, text) => lines.push(`${level} ${text}`));
  });
  afterEach(() => setLogSink(previous));

  it.each([
    ['drawn', false, 3, []],
    ['failing', true, 0, ['warn Method cards not drawn ahead:']],
  ])('cards %s ahead leave the page as it was and never throw', (_what, fails, drawn, logged) => {
    mockCardFails.now = fails;
    mockCardFails.drawn = 0;
    document.body.innerHTML = '<main id="page"></main>';
    expect(() => warmUpMethodCards()).not.toThrow();
    expect(document.body.innerHTML).toBe('<main id="page"></main>');
    expect(mockCardFails.drawn).toBe(drawn);
    // React may render a failing tree more than once, so repeated warnings are collapsed before
    // comparing.
    expect([...new Set(lines)]).toEqual(logged);
  });
});
