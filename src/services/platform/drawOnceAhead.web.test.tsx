import { Text } from 'react-native';

import { setLogSink } from '@/services/log';

import { drawOnceAhead } from './drawOnceAhead.web';
import { warmUpHistoryRows } from './warmUpHistoryRows.web';
import { warmUpMethodCards } from './warmUpMethodCards.web';

describe('screens drawn ahead on the web', () => {
  const lines: string[] = [];
  let previous: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((level, text) => lines.push(`${level} ${text}`));
    document.body.innerHTML = '<main id="page"></main>';
  });
  afterEach(() => setLogSink(previous));

  // Parts that needed a navigator (or anything else the page alone has) would fail here.
  it.each([
    ['method cards', warmUpMethodCards],
    ['history rows', warmUpHistoryRows],
  ])('the %s are drawn without a fault and leave the page as it was', (_what, warmUp) => {
    warmUp();
    expect(lines).toEqual([]);
    expect(document.body.innerHTML).toBe('<main id="page"></main>');
  });

  it('draws what it is given once, and a part that fails is only logged', () => {
    const drawn = jest.fn();
    function Counted() {
      drawn();
      return <Text>counted</Text>;
    }
    function Failing(): never {
      throw new Error('no navigator');
    }
    drawOnceAhead(<Counted />, 'Counted');
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(() => drawOnceAhead(<Failing />, 'Failing')).not.toThrow();
    expect([...new Set(lines)]).toEqual(['warn Failing not drawn ahead:']);
    expect(document.body.innerHTML).toBe('<main id="page"></main>');
  });
});
