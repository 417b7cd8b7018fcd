import type { Page } from 'playwright-core';

import es from '../src/i18n/es';
import pt from '../src/i18n/pt';
import { alertDialog, describeE2E, e2eSkipReason, readAlert, startScenario, waitForPath, type FaultSpec, type Scenario } from './harness';
import { CLIENT_WORDING, LATE_MS } from './support/faultCases';
import { serveOwnBuild, type ServedBuild } from './support/servedBuild';

/*
 * A terminal built for Brazil, walked from enrolment to the shift close and through a failure of
 * each kind: every text it shows must be Portuguese. The tab labels ("Home", "Settings") are the
 * one fixed exception.
 */

type Tree = { [k: string]: string | Tree };
const flatten = (tree: Tree, prefix = ''): [string, string][] =>
  Object.entries(tree).flatMap(([k, v]) => (typeof v === 'string' ? [[prefix + k, v] as [string, string]] : flatten(v, `${prefix}${k}.`)));

const PT = new Map(flatten(pt));
/** The Spanish texts whose Portuguese differs: none of them may show. */
const SPANISH_TEXTS = flatten(es).filter(([key, text]) => PT.get(key) !== text).map(([, text]) => text);

const word = (words: string) => new RegExp(`(?<!\\p{L})(${words})(?!\\p{L})`, 'iu');
/** Words of Spanish (and its short month names) that Portuguese does not write. */
const SPANISH_WORD = word(
  'el|los|las|del|una|y|está|estás|hubo|fecha|desde|hasta|cargar|cerrar|limpiar|datos|aceptar|volver|éxito|' +
    'cobrá|pagá|escaneá|ingresá|realizá|revisá|seleccioná|gestioná|consultá|enviá|debés|querés|ene|feb|may|sept|oct|dic',
);
/** English words an English text would carry (the HTTP client's wording among them). */
const ENGLISH_WORD = word('error|failed|request|network|timeout|exceeded|unknown|not found|loading|cancel|back|the|please');
const TAB_LABELS = new Set(['Home', 'Settings']);

/** Every visible line of text and every visible field hint on the page now. */
async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines = (document.body.innerText ?? '').split('\n');
    const hints = Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'))
      .filter((el) => el.offsetParent !== null)
      .map((el) => el.placeholder);
    return [...lines, ...hints].map((l) => l.trim()).filter((l) => l !== '');
  });
}

function foreign(line: string): boolean {
  if (TAB_LABELS.has(line)) return false;
  if (CLIENT_WORDING.some((w) => line.includes(w))) return true;
  if (SPANISH_TEXTS.some((text) => line === text || (text.length >= 12 && line.includes(text)))) return true;
  return SPANISH_WORD.test(line) || ENGLISH_WORD.test(line);
}

/** Fails on any line of the page that is Spanish or English; `where` names the moment. */
async function expectPortuguese(page: Page, where: string): Promise<void> {
  const lines = await visibleTexts(page);
  expect({ where, foreign: lines.filter(foreign) }).toEqual({ where, foreign: [] });
}

const text = (key: string) => {
  const found = PT.get(key);
  if (!found) throw new Error(`no Portuguese text for ${key}`);
  return found;
};
const visible = (page: Page, key: string) => page.getByText(text(key), { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/** The topmost "Continuar": the CPF dialog's while it is open. */
const continueButton = (page: Page) => page.getByRole('button', { name: text('common.continue'), exact: true }).filter({ visible: true }).last();

/** The alert on screen: Portuguese, titled "Erro", with `messageKey`'s text; acknowledged ("OK" or "Aceitar"). */
async function expectFailureAlert(page: Page, messageKey: string, where: string, timeoutMs = 10_000): Promise<void> {
  const { title, message } = await readAlert(page, timeoutMs);
  expect({ where, title, message }).toEqual({ where, title: text('common.error'), message: text(messageKey) });
  await expectPortuguese(page, where);
  await alertDialog(page).first().getByRole('button').first().click();
  await alertDialog(page).first().waitFor({ state: 'hidden' });
}

const CPF = '52998224725';

describeE2E('a terminal built for Brazil', () => {
  let app: ServedBuild | undefined;
  let s: Scenario | undefined;

  beforeAll(async () => {
    if (e2eSkipReason) return;
    app = await serveOwnBuild({ country: 'BR' });
  });

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  afterAll(async () => {
    await app?.close();
    app = undefined;
  });

  it('speaks Portuguese from enrolment to the shift close, and when each kind of request fails', async () => {
    if (!app) throw new Error('the Brazilian build is not served');
    s = await startScenario({ app });
    const { page, sandbox } = s;
    const fault = (spec: FaultSpec) => sandbox.faults({ count: 1, ...spec });

    // Enrolment.
    await waitForPath(page, '/setup/step1').catch((error: Error) => {
      throw new Error(`${error.message}\n${s?.consoleLines.join('\n')}`);
    });
    await visible(page, 'setup.step1.title').waitFor();
    await expectPortuguese(page, 'enrolment, e-mail');
    await page.getByPlaceholder(text('setup.step1.emailPlaceholder')).fill('caixa@example.com');
    await button(page, text('common.continue')).click();
    await waitForPath(page, '/setup/step2');
    const code = await sandbox.otp('caixa@example.com');
    await visible(page, 'setup.step2.title').waitFor();
    await expectPortuguese(page, 'enrolment, code');
    await page.getByLabel(`${text('setup.step2.title')} 1/6`, { exact: true }).click();
    await page.keyboard.type(code);
    await button(page, text('common.continue')).click();
    await waitForPath(page, '/keyboard');
    await visible(page, 'keyboard.title').waitFor();
    await expectPortuguese(page, 'keypad');

    // Charging with PIX: the methods come as an answer that is not JSON until the alert shows
    // (the keypad may ask ahead at a pause in typing, and Continue asks for the whole amount).
    await fault({ method: 'GET', path: '/pos/payments/metadata', body: 'notjson', count: 10 });
    for (const key of '150') await button(page, key).click();
    await button(page, text('common.continue')).click();
    await waitForPath(page, '/paymentMethodSelection');
    await expectFailureAlert(page, 'paymentMethodSelection.loadError', 'methods, unreadable answer');
    await sandbox.clearFaults();
    await page.goBack();
    await waitForPath(page, '/keyboard');
    await button(page, text('common.continue')).click();
    await waitForPath(page, '/paymentMethodSelection');
    await page.getByTestId('payment-method-QR_PIX').filter({ visible: true }).click();
    await expectPortuguese(page, 'method selection');
    const cpf = page.getByTestId('cpf-input').filter({ visible: true });
    const typeCpf = async () => {
      await continueButton(page).click();
      await cpf.waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'cpf-input');
      await cpf.fill('');
      await page.keyboard.type(CPF);
    };
    await typeCpf();
    await expectPortuguese(page, 'CPF dialog');
    // The creation fails once with a bare 500.
    await fault({ method: 'POST', path: '/pos/payments', body: 'none' });
    await continueButton(page).click();
    await expectFailureAlert(page, 'payment.creationError', 'creation, status 500');
    await typeCpf();
    await continueButton(page).click();
    await waitForPath(page, '/payment');
    await visible(page, 'payment.methods.qrPix.title').waitFor();
    await expectPortuguese(page, 'QR code');
    const invoice = await sandbox.waitForInvoice();
    expect([invoice.flow, invoice.currency]).toEqual(['QR_PIX', 'BRL']);
    for (let i = 0; i < 100 && !(await sandbox.sockets()).subscriptions.some((sub) => sub.invoice_id === invoice.token); i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
    await sandbox.complete(invoice.token, 'Ana Souza');
    await waitForPath(page, '/setup/success');
    await visible(page, 'setup.success.title').waitFor();
    await expectPortuguese(page, 'success');

    // The receipt: the first try loses its connection.
    await button(page, text('setup.success.share')).click();
    await waitForPath(page, '/deliveryTicket');
    await visible(page, 'deliveryTicket.title').waitFor();
    await expectPortuguese(page, 'receipt');
    await button(page, text('deliveryTicket.email.title')).click();
    const email = page.getByTestId('email-input').filter({ visible: true });
    await email.waitFor();
    await expectPortuguese(page, 'receipt, e-mail dialog');
    await email.fill('cliente@loja.com.br');
    // Chromium tries a request again once when a kept-alive connection drops before any answer.
    await fault({ method: 'POST', path: '/pos/delivery_ticket', reset: true, count: 2 });
    await button(page, text('common.confirm')).click();
    await expectFailureAlert(page, 'deliveryTicket.errorFallback', 'receipt, connection dropped');
    await sandbox.clearFaults();
    await button(page, text('common.confirm')).click();
    expect(await readAlert(page)).toEqual({ title: text('common.success'), message: text('deliveryTicket.successMessage'), buttons: [text('common.accept')] });
    await expectPortuguese(page, 'receipt sent');
    await button(page, text('common.accept')).click();
    await waitForPath(page, '/keyboard');

    // Settings, the history and a payment's detail.
    await button(page, 'Settings').click();
    await waitForPath(page, '/settings');
    await visible(page, 'settings.title').waitFor();
    const rows = page.getByTestId('info-row-value').filter({ visible: true });
    for (let i = 0; i < 100 && (await rows.nth(2).textContent()) === '-'; i++) await new Promise((r) => setTimeout(r, 100));
    expect(await rows.nth(2).textContent()).toMatch(/^\d\d de [a-zç]{3}\. de \d{4}$/);
    await expectPortuguese(page, 'settings');
    await button(page, text('settings.viewHistory')).click();
    await waitForPath(page, '/paymentHistory');
    await visible(page, 'paymentHistory.title').waitFor();
    await page.getByText('$150.00', { exact: true }).filter({ visible: true }).waitFor();
    await expectPortuguese(page, 'history');
    // A "from" later than "to" is refused, in Portuguese.
    await page.getByTestId('date-from').fill('2099-01-01');
    await expectFailureAlert(page, 'paymentHistory.fromAfterTo', 'history, a refused date');
    // A history card is named by what it shows: title, amount, method, status and date.
    await page
      .getByRole('button', { name: new RegExp(`^${text('paymentHistory.payment')} \\$150\\.00 QR_PIX ${text('payment.status.confirmed')} `) })
      .filter({ visible: true })
      .first()
      .click();
    await waitForPath(page, '/paymentDetail');
    await visible(page, 'paymentDetail.title').waitFor();
    await visible(page, 'payment.status.confirmed').waitFor();
    await expectPortuguese(page, 'payment detail');

    // The shift close: its answer is a proxy's HTML error page the first time.
    await button(page, 'Settings').click();
    await waitForPath(page, '/settings');
    await fault({ method: 'POST', path: '/pos/shifts/close', body: 'html', status: 502 });
    await button(page, text('settings.closeShift')).click();
    await visible(page, 'settings.confirmCloseShift.title').waitFor();
    await expectPortuguese(page, 'close confirmation');
    await button(page, text('settings.confirmCloseShift.confirm')).click();
    await expectFailureAlert(page, 'settings.closeShiftError', 'shift close, HTML error page');
    await button(page, text('settings.closeShift')).click();
    await button(page, text('settings.confirmCloseShift.confirm')).click();
    await visible(page, 'settings.shiftSummary.title').waitFor();
    const summary = (await rows.allTextContents()).slice(-6);
    expect(summary[1]).toMatch(/^\d\d de [a-zç]{3}\. de \d{4}, \d\d:\d\d$/);
    expect(summary.slice(4)).toEqual(['1', '150.00']);
    await expectPortuguese(page, 'shift summary');
    await button(page, text('common.accept')).click();

    // The history load: an HTML page answered 200, then no answer within the client's time-out.
    for (const [spec, where, wait] of [
      [{ body: 'html' }, 'history, HTML answer', 10_000],
      [{ delayMs: LATE_MS }, 'history, time-out', LATE_MS + 5_000],
    ] as const) {
      await fault({ method: 'GET', path: '/pos/payments', ...spec });
      await button(page, text('settings.viewHistory')).click();
      await waitForPath(page, '/paymentHistory');
      await expectFailureAlert(page, 'paymentHistory.fetchError', where, wait);
      await page.goBack();
      await waitForPath(page, '/settings');
    }
    expect(s.pageErrors).toEqual([]);
  }, 180_000);
});
