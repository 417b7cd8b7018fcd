import { useCallback, useMemo } from 'react';

import { log } from '@/services/log';

/** The old printer holder: it logs what it was asked to print and prints nothing. */
export function useSunmiPrinter() {
  const print = useCallback(async (template: string, data: unknown): Promise<void> => {
    log.warn('⚠️ useSunmiPrinter is deprecated. Use usePrinter with CTAPrinterAdapter instead.');
    log.info('Print data:', { template, data });
  }, []);
  return useMemo(() => ({ print }), [print]);
}
