/*
 * Checks that the hook hands out the same print function after a rerender, and that calling it
 * resolves with nothing and writes one warning and one info line. The log sink is swapped for a
 * collector and put back before the lines are compared.
 */
import { renderHook } from '@testing-library/react-native';

import { setLogSink, type LogSink } from '@/services/log';

import { useSunmiPrinter } from './useSunmiPrinter';

describe('useSunmiPrinter', () => {
  it('keeps one print for the life of its screen; print only logs the deprecation and the data', async () => {
    const lines: Parameters<LogSink>[] = [];
    const previous = setLogSink((...line) => lines.push(line));
    const { result, rerender } = renderHook(() => useSunmiPrinter());
    const first = result.current.print;
    rerender({});
    expect(result.current.print).toBe(first);
    await expect(first('receipt', { id: 7 })).resolves.toBeUndefined();
    setLogSink(previous);
    expect(lines).toEqual([
      ['warn', '⚠️ useSunmiPrinter is deprecated. Use usePrinter with CTAPrinterAdapter instead.', []],
      ['info', 'Print data:', [{ template: 'receipt', data: { id: 7 } }]],
    ]);
  });
});
