/*
 * Drives the app by keyboard and clicks and checks what a screen reader would be given: the page's
 * language, title and focus, the texts of its live regions, and the names and states of the method
 * cards. The helpers that read the page through evaluate take its state at one instant, so the
 * tests first wait for a path or a condition and then compare. Each test starts its own scenario,
 * which afterEach closes, and toMethods takes a new one as far as the method list.
 */
import type { Page } from 'playwright-core';

import { enrol } from './flows';
import { describeE2E, startScenario, waitForPath, type Scenario } from './harness';
import { waitForSubscription } from './support/qrArsCharge';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
/**
 * The method's code is the end of the card's test id; focusedCard and checkedCards cut the prefix
 * off again, so the tests compare bare codes.
 */
const radio = (page: Page, code: string) => page.getByTestId(`payment-method-${code}`).filter({ visible: true });
const region = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** What a screen reader is told about the page now: its language, title and the focused element. */
const pageState = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body or null, and both become the word body. An
    // element without a role is given by its tag name.
    const focused = document.activeElement;
    return {
      lang: document.documentElement.lang,
      title: document.title,
      focused: focused && focused !== document.body ? `${focused.getAttribute('role') ?? focused.tagName}: ${focused.textContent}` : 'body',
    };
  });

/** The test id of the focused method card ("QR_ARS"), or what has the focus instead. */
const focusedCard = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid')?.replace('payment-method-', '') ?? document.activeElement?.tagName);

/** The codes of the checked cards of the screen on top. */
const checkedCards = (page: Page) =>
  page
    .locator('[role="radio"][aria-checked="true"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')?.replace('payment-method-', '')));

async function tabToRadio(page: Page): Promise<void> {
  // The limit of ten makes a broken Tab order fail with the message below. Tab is pressed before
  // the first look, so a card that already has the focus is left.
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement?.getAttribute('role') === 'radio')) return;
  }
  throw new Error('Tab never reached a method card');
}

async function toMethods(s: Scenario, amount: string) {
  await enrol(s);
  // Each character is pressed as a key of its own: 12.34 becomes 1, 2, the point, 3 and 4.
  for (const key of amount) await s.page.keyboard.press(key);
  await button(s.page, 'Continuar').click();
  await waitForPath(s.page, '/paymentMethodSelection');
  // The path can change while the methods are still loading, so a card is awaited as well.
  await radio(s.page, 'QR_ARS').waitFor({ state: 'visible' });
}

describeE2E('screens announce themselves and the method lists work from the keyboard', () => {
  let s: Scenario | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('each screen names the page and takes the focus on its heading; the page speaks Spanish', async () => {
    s = await startScenario();
    const { page } = s;
    await waitForPath(page, '/setup/step1');
    // The title starts as the bare product name; reading it before the screen has set its own
    // would fail at random.
    await page.waitForFunction(() => document.title !== 'Tamsel POS');
    expect(await pageState(page)).toMatchObject({ lang: 'es', title: 'Ingresar Email · Tamsel POS' });

    await enrol(s);
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    // The keypad's heading already contains the product name, and its title carries no suffix,
    // unlike those of the other screens here.
    expect(await pageState(page)).toEqual({
      lang: 'es',
      title: 'Cobrá al instante con Tamsel POS',
      focused: 'heading: Cobrá al instante con Tamsel POS',
    });

    await button(page, 'Settings').click();
    await waitForPath(page, '/settings');
    // Waits for this very text, since a wait for just a heading could be met by the one of the
    // screen before.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Configuración del Posnet');
    expect(await pageState(page)).toMatchObject({ title: 'Configuración del Posnet · Tamsel POS', focused: 'heading: Configuración del Posnet' });

    // Back on the keypad, the title and the focus follow.
    await button(page, 'Volver').click();
    await waitForPath(page, '/keyboard');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Cobrá al instante con Tamsel POS');
    expect((await pageState(page)).title).toBe('Cobrá al instante con Tamsel POS');

    // The method screen is drawn out of sight behind its busy view while a slow answer comes in:
    // its heading takes the focus once it shows.
    await s.sandbox.faults({ method: 'GET', path: '/pos/payments/metadata', delayMs: 600, count: 1 });
    for (const key of '1500') await page.keyboard.press(key);
    await button(page, 'Continuar').click();
    await page.getByTestId('payment-method-QR_ARS').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    // Only the focus is compared here; toMatchObject ignores the language and title.
    expect(await pageState(page)).toMatchObject({ focused: 'heading: Tres formas de cobrar, un solo POS' });
  });

  it('the keypad speaks the amount once typing pauses, and the success screen the payment received', async () => {
    s = await startScenario();
    const { page } = s;
    await enrol(s);
    const amount = region(page, 'amount-announcement');
    await expect(amount.getAttribute('aria-live')).resolves.toBe('polite');
    // Nothing has been typed yet, so the region must still be empty after a quiet spell.
    await page.waitForTimeout(900);
    expect(await amount.textContent()).toBe('');

    for (const key of ['1', '5', '0']) await page.keyboard.press(key);
    // Read straight after the last key, before the pause has passed. A slow step put in between
    // would let the announcement in and fail this.
    expect(await amount.textContent()).toBe('');
    await page.waitForFunction(() => document.querySelector('[data-testid="amount-announcement"]')?.textContent === 'Monto ARS$ 150');
    // Deleting is announced too: 150 becomes 15, and the two zeros that follow make the 1500 that
    // is charged.
    await page.keyboard.press('Backspace');
    await page.waitForFunction(() => document.querySelector('[data-testid="amount-announcement"]')?.textContent === 'Monto ARS$ 15');
    await page.keyboard.press('0');
    await page.keyboard.press('0');

    await button(page, 'Continuar').click();
    await waitForPath(page, '/paymentMethodSelection');
    await radio(page, 'QR_ARS').click();
    await button(page, 'Continuar').click();
    await waitForPath(page, '/payment');
    const invoice = await s.sandbox.waitForInvoice();
    // The terminal must be listening for this invoice before the payment completes, or the news
    // could go out with nobody to receive it.
    await waitForSubscription(s, invoice.token);
    await s.sandbox.complete(invoice.token);
    await waitForPath(page, '/setup/success');
    const result = region(page, 'payment-result-announcement');
    await expect(result.getAttribute('aria-live')).resolves.toBe('polite');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="payment-result-announcement"]')?.textContent === 'Pago recibido: ARS$ 1500',
    );
  });

  it('method cards: a named radio group with one Tab stop; arrows move the choice, Space and Enter choose', async () => {
    s = await startScenario();
    const { page } = s;
    await toMethods(s, '1500');
    const group = page.getByRole('radiogroup', { name: 'Elegí tu método de pago' }).filter({ visible: true });
    await expect(group.getByRole('radio').count()).resolves.toBe(4);

    await tabToRadio(page);
    // With no card checked, the Tab stop is the first card, and focus alone does not choose it.
    expect([await focusedCard(page), await checkedCards(page)]).toEqual(['QR_ARS', []]);
    await page.keyboard.press(' ');
    expect(await checkedCards(page)).toEqual(['QR_ARS']);
    await page.keyboard.press('ArrowDown');
    expect([await focusedCard(page), await checkedCards(page)]).toEqual(['QR_PIX', ['QR_PIX']]);
    // Two steps from the second of four cards lead past the third to the last; right does the same
    // as down.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect([await focusedCard(page), await checkedCards(page)]).toEqual(['DIGITAL_DOLLAR', ['DIGITAL_DOLLAR']]);
    // From the last card the arrows wrap to the first, and the ArrowUp below wraps back.
    await page.keyboard.press('ArrowDown');
    expect([await focusedCard(page), await checkedCards(page)]).toEqual(['QR_ARS', ['QR_ARS']]);
    await page.keyboard.press('ArrowUp');
    expect(await checkedCards(page)).toEqual(['DIGITAL_DOLLAR']);

    // One Tab stop: Tab leaves the group, Shift+Tab comes back to the checked card.
    await page.keyboard.press('Tab');
    expect(await focusedCard(page)).not.toMatch(/^(QR_|CRIPTO|DIGITAL)/);
    await page.keyboard.press('Shift+Tab');
    // The Tab stop has moved with the choice: coming back lands on the checked card, the fourth,
    // not on the first.
    expect(await focusedCard(page)).toBe('DIGITAL_DOLLAR');

    // Up and left both step back, from the fourth card to the third and then to the second.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    expect(await checkedCards(page)).toEqual(['QR_PIX']);
    // Enter on a card that is already checked neither unchecks it nor moves on to the next screen.
    await page.keyboard.press('Enter');
    expect(await checkedCards(page)).toEqual(['QR_PIX']);
    expect(page.url()).toContain('/paymentMethodSelection');
  });

  it('coin cards: arrows skip a card that cannot take the amount, which says why', async () => {
    s = await startScenario();
    const { page } = s;
    // An amount small enough that the TRON card cannot take it, while other coins still can.
    await toMethods(s, '12.34');
    await radio(page, 'CRIPTO').click();
    await button(page, 'Continuar').click();
    await waitForPath(page, '/paymentMethodSelectionCripto');
    const tron = radio(page, 'QR_CRYPTO_USDT_TRON');
    await tron.waitFor({ state: 'visible' });
    // The card stays in the list, marked as disabled, so a screen reader can still reach it and
    // hear the reason in its label.
    await expect(tron.getAttribute('aria-disabled')).resolves.toBe('true');
    await expect(tron.getAttribute('aria-label')).resolves.toMatch(/^USDT - TRON \(TRX\), USDT [\d.]+, No disponible para este monto$/);
    // The expected order is read from the page itself, in document order, so the test does not
    // depend on which other coins are offered.
    const enabledCodes = await page
      .locator('[role="radio"]:not([aria-disabled="true"])')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')?.replace('payment-method-', '')));
    expect(enabledCodes).not.toContain('QR_CRYPTO_USDT_TRON');

    await tabToRadio(page);
    const visited: (string | undefined)[] = [await focusedCard(page)];
    // Tab has already reached the first enabled card, so one press fewer than there are cards
    // visits them all: four cards take three presses. One more would wrap round.
    for (let i = 1; i < enabledCodes.length; i++) {
      await page.keyboard.press('ArrowDown');
      visited.push(await focusedCard(page));
    }
    // Equality proves both the order and the skipping, as a stop on the disabled card would show
    // up in visited.
    expect(visited).toEqual(enabledCodes);
    // Each arrow press moved the choice along with the focus, so only the last card visited is
    // still checked.
    expect(await checkedCards(page)).toEqual([enabledCodes.at(-1)]);
  });
});
