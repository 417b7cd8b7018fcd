import { useCallback, useEffect, useMemo, useState } from 'react';

import { PATHS } from '@/config/api';
import { api } from '@/services/api';
import { log } from '@/services/log';
import { isRecord } from '@/utils/isRecord';
import { parseCurrencies, toCoinEntries, toMethodEntries, type CoinEntry } from '@/utils/paymentMethodEntries';

import { useMountedRef } from './useMountedRef';

/**
 * The coins of coin selection: read from the `currencies` parameter; when that cannot be read (or
 * is missing) the list failed to load, and `retry` asks the backend again for what it offers for
 * the amount and takes the coins of the chosen method `type`.
 */
export function useCoinList(amount: string, type: string | undefined, currencies: string | undefined) {
  const parsed = useMemo(
    () => (currencies ? parseCurrencies(currencies) : { coins: [], error: new TypeError('no currencies given') }),
    [currencies],
  );
  const [reloaded, setReloaded] = useState<CoinEntry[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [reloadFailed, setReloadFailed] = useState(false);
  const alive = useMountedRef();

  useEffect(() => {
    if (parsed.error !== undefined) log.error('Error parsing currencies:', parsed.error);
  }, [parsed]);

  const retry = useCallback(() => {
    setLoading(true);
    void (async () => {
      let coins: CoinEntry[] | null = null;
      try {
        const response = await api.get(PATHS.getMetadata, { params: { amount } });
        const body: unknown = response.data;
        const entries = isRecord(body) && body.result === 'ok' ? toMethodEntries(body.data) : null;
        const entry = entries?.find((method) => method.value === type);
        coins = entry ? toCoinEntries(entry.currencies ?? []) : null;
      } catch (error) {
        log.error('Error fetching payment methods:', error);
      }
      if (!alive.current) return;
      if (coins) setReloaded(coins);
      setReloadFailed(coins === null);
      setLoading(false);
    })();
  }, [alive, amount, type]);

  const coins = reloaded ?? parsed.coins;
  const failed = reloaded === null && (parsed.error !== undefined || reloadFailed);
  return { coins, failed, loading, retry };
}
