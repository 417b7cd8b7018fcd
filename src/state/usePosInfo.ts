import { useEffect, useState } from 'react';

import { PATHS } from '@/config/api';
import { api } from '@/services/api';
import { log } from '@/services/log';
import { isOkResult } from '@/utils/isOkResult';
import { isRecord } from '@/utils/isRecord';

/**
 * The terminal's account data (GET /pos/me), loaded once when the screen is first shown. A failure
 * is only logged: the rows keep their placeholders.
 */
export function usePosInfo(): Record<string, unknown> | null {
  const [posInfo, setPosInfo] = useState<Record<string, unknown> | null>(null);

  useEffect(() => {
    let active = true;
    const fetchPosInfo = async () => {
      try {
        const response = await api.get(PATHS.posInfo);
        const body: unknown = response.data;
        if (active && isOkResult(body) && isRecord(body) && isRecord(body.data)) setPosInfo(body.data);
      } catch (error) {
        log.error('Error fetching POS info:', error);
      }
    };
    void fetchPosInfo();
    return () => {
      active = false;
    };
  }, []);

  return posInfo;
}
