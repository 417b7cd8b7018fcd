import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { LoadingScreen } from '@/components/LoadingScreen';
import { PaymentMethodCard } from '@/components/PaymentMethodCard';
import { log } from '@/services/log';

const noop = () => undefined;

/** The busy view and a card of each kind the method screen draws: with an amount line, chosen, greyed. */
const DRAWN = (
  <>
    <LoadingScreen />
    <PaymentMethodCard label="QR" value="warm-up-line" symbol="$" subTitle="1" selected={false} onPress={noop} />
    <PaymentMethodCard label="QR" value="warm-up-chosen" selected onPress={noop} />
    <PaymentMethodCard label="QR" value="warm-up-greyed" disabled selected={false} onPress={noop} />
  </>
);

const fail = (error: unknown) => log.warn('Method cards not drawn ahead:', error);

/**
 * The browser compiles a function when it first runs, and runs it slowly for its first calls. The
 * method screen's busy view and cards are drawn once while the keypad waits, into a box that is
 * never part of the page, and taken down at once: the first charge after a load then draws them
 * with their code compiled. A failure is only logged.
 */
export function warmUpMethodCards(): void {
  const root = createRoot(document.createElement('div'), { onUncaughtError: fail, onCaughtError: fail });
  try {
    flushSync(() => root.render(DRAWN));
  } catch (error) {
    fail(error);
  } finally {
    root.unmount();
  }
}
