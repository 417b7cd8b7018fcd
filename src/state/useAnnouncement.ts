import { useEffect, useRef, useState } from 'react';

export type AnnouncementOptions = {
  /** The text is spoken once it has held still this long (a burst of key presses speaks once). */
  delayMs?: number;
  /** The first text is what the screen shows on arrival: speak only its changes. */
  changesOnly?: boolean;
};

/**
 * The text a polite live region should hold now: `text`, once it has stayed the same for
 * `delayMs`. Empty at first, so that the region is in place before it speaks (a region that
 * appears with its text already in it is not read out).
 */
export function useAnnouncement(text: string, { delayMs = 0, changesOnly = false }: AnnouncementOptions = {}): string {
  const [spoken, setSpoken] = useState('');
  const first = useRef(text);
  const changed = useRef(false);

  useEffect(() => {
    if (text !== first.current) changed.current = true;
    if (changesOnly && !changed.current) return undefined;
    const timer = setTimeout(() => setSpoken(text), delayMs);
    return () => clearTimeout(timer);
  }, [text, delayMs, changesOnly]);

  return spoken;
}
