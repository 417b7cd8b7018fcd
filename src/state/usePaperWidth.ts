import { useCallback, useEffect, useRef, useState } from 'react';

import { Storage } from '@/services/storage';
import { DEFAULT_PAPER_WIDTH, PAPER_WIDTH_KEY, readPaperWidth, type PaperWidth } from '@/utils/paperWidth';

/** The stored paper width (58 mm until one is chosen). */
export async function loadPaperWidth(): Promise<PaperWidth> {
  return readPaperWidth(await Storage.getItem(PAPER_WIDTH_KEY));
}

/** The settings screen's paper width: shown at once, kept in the local store on every choice. */
export function usePaperWidth(): { paperWidth: PaperWidth; choosePaperWidth: (width: PaperWidth) => void } {
  const [paperWidth, setPaperWidth] = useState<PaperWidth>(DEFAULT_PAPER_WIDTH);
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    void loadPaperWidth().then((stored) => {
      // A choice made before the stored one arrived stands.
      if (active && !chosen.current) setPaperWidth(stored);
    });
    return () => {
      active = false;
    };
  }, []);

  const choosePaperWidth = useCallback((width: PaperWidth) => {
    chosen.current = true;
    setPaperWidth(width);
    void Storage.setItem(PAPER_WIDTH_KEY, width);
  }, []);

  return { paperWidth, choosePaperWidth };
}
