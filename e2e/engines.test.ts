/*
 * Runs the same journeys in two browser engines through the common EnginePage interface, from
 * enrolment and charges to receipts, history, shift closing and an offline reload. For each test
 * startEngineScenario brings up a sandbox, a capturing front and a browser page, in that order,
 * and its close takes them down and throws if errors were collected. The helpers each start from
 * the screen the previous step left, so their order in a test matters. Results are checked both on
 * the page and in the sandbox's records.
 */
import { enginesHelp, missingEnginePackages } from '../scripts/findBrowserEngines.mjs';
import { startSandbox, type Sandbox } from '../sandbox/src/server';
import { e2eSkipReason, sandboxClient, type SandboxClient } from './harness';
import { capturingFront, type CapturingFront } from './support/engines/capturingFront';
import {
  answerWithin,
  count,
  pathOf,
  texts,
  valueOf,
  waitForPath,
  waitForPageFetches,
  waitHidden,
  waitUntil,
  waitVisible,
  type EnginePage,
  type Query,
} from './support/engines/enginePage';
import { openFirefox } from './support/engines/firefoxPage';
import { startWebKitDriver, type WebKitDriver } from './support/engines/webkitPage';

/*
 * The shop's journeys in Firefox and WebKit (the other scenarios run them in Chromium): the run's
 * own export, each scenario on a fresh profile and a fresh sandbox, reached through an address of
 * its own that reports the page's console errors, uncaught errors and unhandled rejections. Any
 * such report fails the scenario.
 */

const missing = missingEnginePackages();
/**
 * A reason from the harness comes first; missing engine packages are named only when there is
 * none.
 */
const skipReason = e2eSkipReason ?? (missing.length > 0 ? enginesHelp(missing) : undefined);
/**
 * Skipped suites still appear in the results, and skippedNote puts the reason in their title.
 */
const describeEngines = skipReason ? describe.skip : describe;
const skippedNote = skipReason ? ` (SKIPPED: ${skipReason})` : '';

const VIEWPORT = { width: 480, height: 900 };
/** What a browser may take to end before the scenario lets it go and frees its servers. */
const CLOSE_MS = 15_000;
const CPF = '52998224725';
const SUCCESS_TITLE = '¡Pago realizado con éxito!';

/**
 * The within key is added only when given, so a plain button query has no undefined entry.
 */
const button = (name: string | RegExp, within?: Query): Query => ({ role: 'button', name, ...(within ? { within } : {}) });
const dialog = (name: string): Query => ({ role: 'dialog', name });
/**
 * Has no name, so it matches an alert whatever its title.
 */
const ALERT: Query = { role: 'alertdialog' };

type EngineScenario = { page: EnginePage; sandbox: SandboxClient; front: CapturingFront; close(): Promise<void> };

let webkit: WebKitDriver | undefined;

/**
 * The errors list is optional because an engine's page need not keep one; close adds it to the
 * front's reports when it is there.
 */
const ENGINES: { name: string; open(): Promise<EnginePage & { errors?: string[] }> }[] = [
  { name: 'Firefox', open: () => openFirefox(VIEWPORT) },
  {
    name: 'WebKit',
    open: async () => {
      // The driver starts on first use and is then shared by the later WebKit scenarios. If the
      // start fails the variable stays unset, so the next scenario tries again.
      webkit ??= await startWebKitDriver();
      return webkit.openPage(VIEWPORT);
    },
  },
];

afterAll(async () => {
  // The driver may never have started, for instance when the suites are skipped.
  await webkit?.stop();
  webkit = undefined;
});

/** A fresh sandbox on the build's port, a fresh browser, the app opened at `path`. */
async function startEngineScenario(engine: (typeof ENGINES)[number], path = '/'): Promise<EngineScenario> {
  // A missing variable becomes NaN, which the check below rejects together with 0.
  const port = Number(process.env.E2E_SANDBOX_PORT);
  const appUrl = process.env.E2E_APP_URL;
  if (!appUrl || !port) throw new Error('The browser harness is not set up: run the scenarios through the e2e project (npm run test:e2e).');
  // The port is fixed for the whole run, so two scenarios cannot overlap and each must free it.
  // The in-memory database makes each one start without earlier invoices or terminals.
  const sandbox: Sandbox = await startSandbox({ port, host: '127.0.0.1', dbFile: ':memory:' });
  const front = await capturingFront(appUrl);
  let page: (EnginePage & { errors?: string[] }) | undefined;
  // If the browser or the first page load fails, the caller never gets an object to close, so the
  // servers have to be released here.
  try {
    page = await engine.open();
    await page.open(`${front.url}${path}`);
  } catch (error) {
    // The page is undefined when the engine itself failed to open. A failure to close is swallowed
    // so that the original error is the one thrown.
    if (page) await answerWithin(`closing ${engine.name}`, page.close(), CLOSE_MS).catch(() => {});
    await front.close();
    await sandbox.close();
    throw error;
  }
  // The variable page is reassigned, so TypeScript would not keep it narrowed inside close; this
  // constant is known to be defined.
  const opened = page;
  let closed = false;
  return {
    page: opened,
    sandbox: sandboxClient(sandbox.url),
    front,
    async close() {
      if (closed) return;
      // Set before the first await, so a second call returns at once, even while the first is
      // still closing.
      closed = true;
      let errors: string[];
      try {
        // A report sent just before the end is still on its way.
        await new Promise((r) => setTimeout(r, 300));
        // Collected before the browser is closed, so whatever the closing itself causes is not
        // counted against the page.
        errors = [...front.reports, ...(opened.errors ?? [])];
        await answerWithin(`closing ${engine.name}`, opened.close(), CLOSE_MS).catch(() => {});
      } finally {
        // Whatever the browser does, the port is free for the next scenario, in this file or the next.
        await front.close();
        await sandbox.close();
      }
      // Thrown only after both servers are closed, so a scenario failed by its page errors does
      // not block the port for the next one.
      if (errors.length > 0) throw new Error(`The page reported errors in ${engine.name}:\n${errors.join('\n')}`);
    },
  };
}

/**
 * Expects a terminal that is not enrolled yet, on its first setup step, and leaves it on an empty
 * keypad.
 */
async function enrol(s: EngineScenario, email = 'caja@example.com'): Promise<void> {
  const { page } = s;
  await waitForPath(page, '/setup/step1');
  await page.type({ placeholder: 'Email' }, email);
  await page.click(button('Continuar'));
  await waitForPath(page, '/setup/step2');
  // The code is looked up under the address exactly as typed, spaces and capitals included.
  const code = await s.sandbox.otp(email);
  // The whole code is typed at the field labelled 1/6; no step here moves on to the other fields.
  await page.type({ label: 'Ingresar código de verificación 1/6' }, code);
  await page.click(button('Continuar'));
  await waitForPath(page, '/keyboard');
}

/** Title and message of the alert on screen, once it shows. */
async function alertText(page: EnginePage): Promise<string> {
  await waitVisible(page, ALERT);
  return (await texts(page, ALERT))[0];
}

async function pressAlert(page: EnginePage, name: string): Promise<void> {
  // Searching inside the alert keeps a button of the same name on the page behind from being
  // pressed.
  await page.click(button(name, ALERT));
  await waitHidden(page, ALERT);
}

async function keyIn(page: EnginePage, amount: string): Promise<void> {
  // One click per character, the decimal point included: '12.34' takes five.
  for (const key of amount) await page.click(button(key));
}

/** On the QR screen: waits for its subscription, the customer pays, the success screen shows. */
async function paidOnQrScreen(s: EngineScenario, payer?: string): Promise<string> {
  await waitForPath(s.page, '/payment');
  const invoice = await s.sandbox.waitForInvoice();
  // Completing the invoice before the page listens for it could leave the QR screen waiting, so
  // the sandbox must list the subscription first.
  await waitUntil('the QR screen\'s subscription', async () => (await s.sandbox.sockets()).subscriptions.some((sub) => sub.invoice_id === invoice.token));
  await s.sandbox.complete(invoice.token, payer);
  await waitForPath(s.page, '/setup/success');
  // The route can change before the new screen is drawn, so the title is awaited as well.
  await waitVisible(s.page, { text: SUCCESS_TITLE });
  return invoice.token;
}

/** From the keypad: a QR_ARS charge of `amount`, paid, back on a new keypad. */
async function pesosCharge(s: EngineScenario, amount: string, payer: string): Promise<void> {
  await keyIn(s.page, amount);
  await s.page.click(button('Continuar'));
  await waitForPath(s.page, '/paymentMethodSelection');
  await s.page.click({ testId: 'payment-method-QR_ARS' });
  await s.page.click(button('Continuar'));
  await paidOnQrScreen(s, payer);
  await s.page.click(button('Iniciar nuevo cobro'));
  await waitForPath(s.page, '/keyboard');
}

/**
 * The bodies of the charge requests in the order they were made; the method filter leaves out
 * other calls to the same path.
 */
const createdFlows = async (s: EngineScenario) =>
  (await s.sandbox.requests()).filter((r) => r.method === 'POST' && r.path === '/pos/payments').map((r) => r.body);

describeEngines.each(ENGINES)(`the shop's journeys in $name${skippedNote}`, (engine) => {
  let s: EngineScenario | undefined;
  afterEach(async () => {
    // An error thrown by close fails the test that has just run, which is how page errors come to
    // light.
    await s?.close();
    s = undefined;
  });

  it('enrols with the address as typed, keys in by touch and keyboard, is paid in pesos, mails the receipt; Back closes its dialog', async () => {
    s = await startEngineScenario(engine);
    const { page } = s;
    // Spaces and capitals go to the backend exactly as typed.
    const typed = '  Caja@Example.COM  ';
    await enrol(s, typed);
    const asked = (await s.sandbox.requests()).filter((r) => r.path === '/public/postnet/auth/request_otp').map((r) => (r.body as { email: unknown }).email);
    expect(asked).toEqual([typed]);

    for (const key of '15') await page.tap(button(key));
    // After the taps show 15, the keys make it 150, 1509, 150 and 1500, so both ways of entry feed
    // one amount and Backspace removes one digit.
    await page.keys('0', '9', 'Backspace', '0');
    expect(await texts(page, { testId: 'amount-display' })).toEqual(['1500']);
    await page.click(button('Continuar'));
    await waitForPath(page, '/paymentMethodSelection');
    await page.click({ testId: 'payment-method-QR_ARS' });
    await page.click(button('Continuar'));
    await paidOnQrScreen(s, 'Ana Pérez');
    await page.click(button('Compartir'));
    await waitForPath(page, '/deliveryTicket');

    await page.click(button('Email'));
    await waitVisible(page, dialog('Enviar por Email'));
    // With the dialog open, Back must use up the dialog's step only and leave the receipt route as
    // it is.
    await page.back();
    await waitHidden(page, dialog('Enviar por Email'));
    expect(await pathOf(page)).toBe('/deliveryTicket');

    await page.click(button('Email'));
    const field: Query = { testId: 'email-input' };
    // A space at the end is kept in the field, and so the address is refused.
    await page.type(field, 'cliente@tienda.com ');
    expect(await valueOf(page, field)).toBe('cliente@tienda.com ');
    await page.click(button('Confirmar'));
    expect(await alertText(page)).toContain('El email ingresado no es válido');
    await pressAlert(page, 'Aceptar');
    // The refused text has to survive the alert so that it can be corrected instead of typed
    // again.
    expect(await valueOf(page, field)).toBe('cliente@tienda.com ');
    await page.click(field);
    // The click may put the caret anywhere in the text; End makes sure that Backspace removes the
    // trailing space.
    await page.keys('End', 'Backspace');
    await page.click(button('Confirmar'));
    expect(await alertText(page)).toContain('Ticket enviado exitosamente');
    const outbox = (await s.sandbox.outbox()) as { type: string; send_to: string }[];
    // A single entry proves that the refused attempt sent nothing.
    expect(outbox.map((r) => [r.type, r.send_to])).toEqual([['email', 'cliente@tienda.com']]);
    await pressAlert(page, 'Aceptar');
    await waitForPath(page, '/keyboard');
  });

  it('is paid by PIX and in crypto; a dropped socket reconnects and the payment still lands', async () => {
    s = await startEngineScenario(engine);
    const { page } = s;
    await enrol(s);
    await keyIn(page, '12.34');
    await page.click(button('Continuar'));
    await waitForPath(page, '/paymentMethodSelection');
    await page.click({ testId: 'payment-method-QR_PIX' });
    await page.click(button('Continuar'));
    await waitVisible(page, { testId: 'cpf-input' });
    await page.type({ testId: 'cpf-input' }, CPF);
    expect(await valueOf(page, { testId: 'cpf-input' })).toBe('529.982.247-25');
    // Limited to the dialog because the method selection has a Continuar of its own, pressed a few
    // steps earlier.
    await page.click(button('Continuar', { role: 'dialog' }));
    await paidOnQrScreen(s);
    await page.click(button('Iniciar nuevo cobro'));
    await waitForPath(page, '/keyboard');

    await keyIn(page, '12.34');
    await page.click(button('Continuar'));
    await waitForPath(page, '/paymentMethodSelection');
    await page.click({ testId: 'payment-method-CRIPTO' });
    await page.click(button('Continuar'));
    await waitForPath(page, '/paymentMethodSelectionCripto');
    await page.click({ testId: 'payment-method-QR_CRYPTO_USDT_POS' });
    await page.click(button('Continuar'));
    await waitForPath(page, '/payment');
    // The paid PIX invoice is in the sandbox too, so the new one is picked by its flow.
    const invoice = await waitUntil('the crypto invoice', async () => (await s!.sandbox.invoices()).find((i) => i.flow === 'QR_CRYPTO_USDT_POS'));
    await waitUntil('the subscription', async () => (await s!.sandbox.sockets()).subscriptions.some((sub) => sub.invoice_id === invoice.token));
    // Read before the sockets are dropped, as the mark that the reconnection has to pass.
    const opened = (await s.sandbox.sockets()).opened;
    await s.sandbox.dropSockets('now');
    await waitUntil('the reconnection', async () => {
      const now = await s!.sandbox.sockets();
      // Both conditions are needed: a higher count shows a new socket, and the subscription shows
      // that the page asked for this invoice again.
      return now.opened > opened && now.subscriptions.some((sub) => sub.invoice_id === invoice.token);
    });
    await s.sandbox.complete(invoice.token);
    await waitForPath(page, '/setup/success');
    expect(await count(page, { text: SUCCESS_TITLE })).toBe(1);
    // The CPF goes out as bare digits although the field shows it with dots and a dash, and the
    // crypto charge carries none.
    expect(await createdFlows(s)).toEqual([
      { flow: 'QR_PIX', amount: '12.34', cpf: CPF },
      { flow: 'QR_CRYPTO_USDT_POS', amount: '12.34' },
    ]);
  });

  it('a reload keeps the terminal enrolled on its encrypted token; history, detail and the shift close', async () => {
    s = await startEngineScenario(engine);
    const { page } = s;
    await enrol(s);
    await pesosCharge(s, '1500', 'Ana Pérez');

    await page.reload();
    await waitForPath(page, '/keyboard');
    const [token] = await s.sandbox.tokens();
    // The expression is passed as source text and returns each localStorage entry as key=value.
    const stored = await page.evaluate<string[]>('Object.keys(localStorage).map(function (k) { return k + "=" + localStorage.getItem(k); })');
    // Only the part before the first = is tested, so a value that happens to contain the word does
    // not count.
    expect(stored.filter((entry) => /token/i.test(entry.split('=')[0]))).toHaveLength(1);
    // The terminal's token, as the sandbox knows it, must not appear in plain form in any entry,
    // whatever its key.
    expect(stored.join('\n')).not.toContain(token);
    // Opened at the start's address, the enrolled terminal opens at its keypad.
    await waitForPageFetches(page);
    await page.open(`${s.front.url}/`);
    await waitForPath(page, '/keyboard');
    await waitVisible(page, button('Continuar'));

    await page.click(button('Settings'));
    await waitForPath(page, '/settings');
    await page.click(button('Ver historial de cobros'));
    await waitForPath(page, '/paymentHistory');
    await waitVisible(page, { text: '$1500.00' });
    // The pattern fixes the start of the button's name and leaves the rest open.
    await page.click(button(/^Pago \$1500\.00 QR_ARS Confirmado /));
    await waitForPath(page, '/paymentDetail');
    await waitVisible(page, { text: 'Detalle del movimiento' });
    const [payment] = await s.sandbox.invoices();
    // Date formatting may use no-break spaces that differ between engines; \s matches those too,
    // so one pattern can serve both.
    const values = (await texts(page, { testId: 'info-row-value' })).map((v) => v.replace(/\s/g, ' '));
    // The first two rows are left out here; the second is the date, checked by pattern below.
    expect(values.slice(2)).toEqual(['QR_ARS', '1500', String(payment.id), 'Ana Pérez']);
    // Day, short month, year and a 12-hour time, as in Chromium.
    expect(values[1]).toMatch(/^\d{2} de [a-z]{3}\.? de \d{4}, (0\d|1[0-2]):\d{2} [ap]\. m\.$/);

    // Two steps back retrace the way in, from the detail to the history and then to the settings.
    await page.back();
    await waitForPath(page, '/paymentHistory');
    await page.back();
    await waitForPath(page, '/settings');
    await page.click(button('Cerrar turno'));
    await waitVisible(page, { text: '¿Querés cerrar el turno actual?' });
    await page.click(button('Continuar'));
    await waitVisible(page, { text: 'Resumen del Turno' });
    // Takes the last six rows, so any earlier rows with the same test id do not shift the
    // positions.
    const summary = (await texts(page, { testId: 'info-row-value' })).slice(-6);
    expect(summary[0]).toMatch(/^#\d+$/);
    // The final two rows are the count and the total: one charge of 1500.
    expect(summary.slice(4)).toEqual(['1', '1500.00']);
    await page.click(button('Aceptar'));
    await waitHidden(page, { text: 'Resumen del Turno' });
  });

  it('installed: the service worker controls the page, and a reload without network draws the keypad', async () => {
    s = await startEngineScenario(engine);
    const { page } = s;
    await enrol(s);
    // A worker does not control a page as soon as it is registered, so this gets a longer limit of
    // 30 seconds. Going offline earlier would leave the reload nothing to answer it.
    await waitUntil('the service worker to control the page', () => page.evaluate<boolean>('navigator.serviceWorker.controller !== null'), 30_000);
    await waitForPageFetches(page);
    s.front.offline(true);
    // Confirms from outside the browser that the front really refuses connections, otherwise the
    // reload could succeed over the network and prove nothing.
    await expect(fetch(`${s.front.url}/`)).rejects.toThrow();
    await page.reload();
    await waitForPath(page, '/keyboard');
    await waitVisible(page, button('Continuar'));
    // A working key shows that the app is running and not merely drawn.
    await page.tap(button('7'));
    expect(await texts(page, { testId: 'amount-display' })).toEqual(['7']);
    s.front.offline(false);
  });
});
