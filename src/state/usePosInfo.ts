import { useEffect, useState } from 'react';

import { PATHS } from '@/config/api';
import { api } from '@/services/api';
import { log } from '@/services/log';
import { isOkResult } from '@/utils/isOkResult';
import { isRecord } from '@/utils/isRecord';

let lastLoaded: Record<string, unknown> | null = null;

/** The account data of the last successful load in this run (the receipt's account line), or null. */
export function loadedPosInfo(): Record<string, unknown> | null {
  return lastLoaded;
}

/** One load of the account data (GET /pos/me): the data, or null; a failure is only logged. */
export async function fetchPosInfo(): Promise<Record<string, unknown> | null> {
  try {
    const response = await api.get(PATHS.posInfo);
    const body: unknown = response.data;
    if (isOkResult(body) && isRecord(body) && isRecord(body.data)) {
      lastLoaded = body.data;
      return body.data;
    }
  } catch (error) {
    log.error('Error fetching POS info:', error);
  }
  return null;
}

/**
 * The terminal's account data (GET /pos/me), loaded once when the screen is first shown. A failure
 * is only logged: the rows keep their placeholders.
 */
export function usePosInfo(): Record<string, unknown> | null {
  const [posInfo, setPosInfo] = useState<Record<string, unknown> | null>(null);

  useEffect(() => {
    let active = true;
    void fetchPosInfo().then((data) => {
      if (active && data) setPosInfo(data);
    });
    return () => {
      active = false;
    };
  }, []);

  return posInfo;
}
