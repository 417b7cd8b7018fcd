import { LoadingScreen } from '@/components/LoadingScreen';
import { PaymentMethodCard } from '@/components/PaymentMethodCard';

import { drawOnceAhead } from './drawOnceAhead.web';

const noop = () => undefined;

/** The method screen's busy view and a card of each kind it draws: with an amount line, chosen, greyed. */
const DRAWN = (
  <>
    <LoadingScreen />
    <PaymentMethodCard label="QR" value="ahead-line" symbol="$" subTitle="1" selected={false} onPress={noop} />
    <PaymentMethodCard label="QR" value="ahead-chosen" selected onPress={noop} />
    <PaymentMethodCard label="QR" value="ahead-greyed" disabled selected={false} onPress={noop} />
  </>
);

/** Draws the method screen's busy view and cards once ahead of the first charge (see drawOnceAhead). */
export function warmUpMethodCards(): void {
  drawOnceAhead(DRAWN, 'Method cards');
}
