import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { log } from '@/services/log';

/**
 * The browser compiles a function when it first runs, and runs it slowly for its first calls: on a
 * terminal's slow CPU the first drawing of a screen's parts after a load takes a few times as
 * long as the next. `what` is drawn once, into a box that is never part of the page, and taken
 * down at once, so the screen that shows those parts next draws them with their code compiled.
 * Only parts that need no navigator can be drawn so. A failure is only logged (`name` says what).
 */
export function drawOnceAhead(what: ReactElement, name: string): void {
  const fail = (error: unknown) => log.warn(`${name} not drawn ahead:`, error);
  const root = createRoot(document.createElement('div'), { onUncaughtError: fail, onCaughtError: fail });
  try {
    flushSync(() => root.render(what));
  } catch (error) {
    fail(error);
  } finally {
    root.unmount();
  }
}
