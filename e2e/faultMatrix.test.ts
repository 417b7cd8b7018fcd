/*
 * Walks app screens through a table of backend faults and checks that each one ends as the table
 * says: an alert, silence, or a move onward. A test brings the app to the point of one request and
 * hands a driver to `walkMatrix`, which calls `runCell` for one fault after another and then takes
 * the good path with the faults cleared. The cells of a walk share one scenario, so each must
 * leave the screen ready for the next. Outcomes are judged by comparing requests, console lines
 * and recorded navigations with counts taken earlier in the cell.
 */
import type { Page } from 'playwright-core';

import { codeField, DEFAULT_EMAIL, enrol, requestCode, shownCode, typeCode } from './flows';
import { alertDialog, describeE2E, pressAlertButton, readAlert, startScenario, waitForPath, type Scenario } from './harness';
import { CLIENT_FAILURES, FAULT_MATRIX, FAULT_NAMES, LATE_MS, faultFor, type EndpointKey, type FaultName } from './support/faultCases';

/*
 * Every endpoint under every fault of the table in support/faultCases.ts: one scenario per endpoint
 * walks the faults in turn from the point of the request, then clears them and takes the good path.
 */

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The exact match keeps a short label such as the keypad's "1" from matching a longer name, and
 * the visibility filter drops matching buttons that are in the page but not on show.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const busyView = (page: Page) => page.getByRole('progressbar').filter({ visible: true });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function waitUntil(what: string, probe: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(100);
  }
}

/** Records every history entry the app's router writes, so a second navigation shows. */
async function trackNavigations(s: Scenario): Promise<void> {
  // An init script runs anew in every document before the page's own code, so it must be added
  // before the first `goto`, and the list starts empty again after each full page load. Counts
  // taken on both sides of a load cannot be compared.
  await s.context.addInitScript(() => {
    const w = window as unknown as { __navs: string[] };
    w.__navs = [];
    for (const kind of ['pushState', 'replaceState'] as const) {
      // Bound to `history` because the browser's own methods throw when called without it as
      // receiver.
      const original = history[kind].bind(history);
      history[kind] = (state: unknown, unused: string, url?: string | URL | null) => {
        // Read before the original call, which changes `location`; afterwards the old path would
        // be lost.
        const before = location.pathname;
        original(state, unused, url);
        // An open dialog's own entry (same address, a layer number added) is no navigation.
        const dialogEntry = typeof (state as { dialogLayer?: unknown } | null)?.dialogLayer === 'number' && location.pathname === before;
        // A push counts even when the path stays the same, a replace only when the path changes.
        // Replacing /settings with /settings?x=1 adds nothing, while pushing /keyboard adds
        // "pushState /keyboard". Going back through the browser's history calls neither method, so
        // it is not recorded.
        if (!dialogEntry && (kind === 'pushState' || location.pathname !== before)) w.__navs.push(`${kind} ${location.pathname}`);
      };
    }
  });
}

const navigations = (page: Page) => page.evaluate(() => (window as unknown as { __navs: string[] }).__navs.slice());

/** The requests the app sent to this endpoint so far. */
async function sentTo(s: Scenario, key: EndpointKey) {
  const { method, path } = FAULT_MATRIX[key];
  return (await s.sandbox.requests()).filter((r) => r.method === method && r.path === path);
}

/**
 * What one endpoint's test supplies to the walk. In a cell `trigger` runs first, then either
 * `successShaped`, or `settled` followed by `restore`; `succeed` runs once at the end.
 * `successShaped` is optional here but called without a check, so a driver needs it as soon as the
 * table gives its endpoint a success outcome.
 */
type Driver = {
  /** Where the screen is when the request goes out. */
  path: string;
  /** The user's action that sends the request (opening the screen, for a load on show). */
  trigger(s: Scenario): Promise<void>;
  /** Waits until the screen is out of its busy state again, showing what it showed before. */
  settled(s: Scenario, fault: FaultName): Promise<void>;
  /**
   * A fault the app counts as success: checks it moved on (once, from `navsBefore` navigations
   * recorded before the action), and brings it back to the point of the request.
   */
  successShaped?(s: Scenario, fault: FaultName, navsBefore: number): Promise<void>;
  /** Back to the point of the request after a cell that left the screen where it was. */
  restore?(s: Scenario): Promise<void>;
  /** The same action with no fault: the good path. */
  succeed(s: Scenario): Promise<void>;
};

/** One cell: the fault armed, the action taken, the outcome of the table checked. */
async function runCell(s: Scenario, key: EndpointKey, fault: FaultName, driver: Driver): Promise<void> {
  const endpoint = FAULT_MATRIX[key];
  const outcome = endpoint.outcomes[fault];
  const sentBefore = (await sentTo(s, key)).length;
  const linesBefore = s.consoleLines.length;
  // Armed after the two counts and before the action, so that the action's request is the one that
  // meets the fault.
  await s.sandbox.faults(faultFor(endpoint, fault));
  // Navigations are counted twice. This count, from before the action, serves success outcomes,
  // where the app may have moved on by the time `trigger` returns. The later one serves failures:
  // when the action itself opens the screen, as with the payment history, that navigation is
  // already included and only an unexpected further one shows.
  const navsAtAction = (await navigations(s.page)).length;
  const started = Date.now();
  await driver.trigger(s);
  const navsBefore = (await navigations(s.page)).length;
  // Without this wait a silent outcome could pass before the request had gone out at all.
  await waitUntil(`the ${key} request`, async () => (await sentTo(s, key)).length > sentBefore, 10_000);
  // A late answer may hold the screen for up to `LATE_MS`, so the alert gets that long plus five
  // seconds; the other faults get eight seconds.
  const wait = fault === 'late' ? LATE_MS + 5_000 : 8_000;

  if (outcome.kind === 'success') {
    await driver.successShaped!(s, fault, navsAtAction);
  } else {
    if (outcome.kind === 'alert') {
      const shown = await readAlert(s.page, wait).catch(() => {
        throw new Error(`${key} / ${fault}: no alert "${outcome.message}" within ${wait} ms`);
      });
      // The key and fault stand on both sides only so that a failed comparison names the cell. The
      // checks below do the same.
      expect({ key, fault, title: shown.title, message: shown.message }).toEqual({ key, fault, title: 'Error', message: outcome.message });
      expect(await alertDialog(s.page).count()).toBe(1);
      await alertDialog(s.page).getByRole('button').first().click();
      await alertDialog(s.page).first().waitFor({ state: 'hidden' });
    } else if (fault === 'late' || fault === 'reset') {
      // Nothing on screen tells that the request ended: give it the client's time-out.
      await sleep(fault === 'late' ? Math.max(0, 10_500 - (Date.now() - started)) : 1_000);
    }
    await driver.settled(s, fault);
    // Leaves time for a delayed alert or navigation, since the next three checks assert that there
    // is none.
    await sleep(300);
    expect({ key, fault, alerts: await alertDialog(s.page).count() }).toEqual({ key, fault, alerts: 0 });
    expect({ key, fault, path: new URL(s.page.url()).pathname }).toEqual({ key, fault, path: driver.path });
    expect({ key, fault, navigations: (await navigations(s.page)).slice(navsBefore) }).toEqual({ key, fault, navigations: [] });
    // Comes after the navigation check because going back is a navigation of its own and would be
    // counted against the app.
    await driver.restore?.(s);
  }
  // The client writes its error line for every request it fails, and for nothing else.
  const errorLines = s.consoleLines.slice(linesBefore).filter((l) => l.startsWith('[error] ❌ Response Error:'));
  expect({ key, fault, errorLines: errorLines.length }).toEqual({ key, fault, errorLines: CLIENT_FAILURES.includes(fault) ? 1 : 0 });
  // One try, one request: nothing retried or sent twice.
  expect({ key, fault, sent: (await sentTo(s, key)).length - sentBefore }).toEqual({ key, fault, sent: 1 });
  expect(s.pageErrors).toEqual([]);
}

/** Every fault of the table in turn, then the good path. */
async function walkMatrix(s: Scenario, key: EndpointKey, driver: Driver): Promise<void> {
  // The faults run strictly one after another: they share one page and one sandbox, and the
  // request and console counts assume that nothing else is under way.
  for (const fault of FAULT_NAMES) await runCell(s, key, fault, driver);
  // The last fault is still armed at this point, and the good path would run into it.
  await s.sandbox.clearFaults();
  await driver.succeed(s);
  expect(s.pageErrors).toEqual([]);
}

/** Waits for the single navigation of a success to `path` (a second one would show). */
async function expectOneNavigationTo(page: Page, path: string, navsBefore: number): Promise<void> {
  await waitForPath(page, path);
  await sleep(300);
  // `navsBefore` must come from the same document as this reading. After a page load the list
  // starts over, so the caller passes 0.
  const navs = (await navigations(page)).slice(navsBefore);
  expect({ path, navigations: navs.length }).toEqual({ path, navigations: 1 });
}

async function start(): Promise<Scenario> {
  // With no path the scenario leaves the first page load to `goto` below, which lets the
  // navigation recorder be installed ahead of it.
  const s = await startScenario({ path: null });
  await trackNavigations(s);
  await s.goto('/');
  return s;
}

const keypadKey = (page: Page, label: string) => button(page, label);

async function typeAmount(page: Page, amount: string) {
  // One click per character, each awaited, so "1500" is pressed as 1, 5, 0, 0 in that order.
  for (const k of amount) await keypadKey(page, k).click();
}

/** Method selection with its cards, QR_ARS chosen. */
async function reachMethods(s: Scenario) {
  await enrol(s);
  await typeAmount(s.page, '1500');
  await button(s.page, 'Continuar').click();
  await waitForPath(s.page, '/paymentMethodSelection');
  await s.page.getByTestId('payment-method-QR_ARS').filter({ visible: true }).click();
}

async function backTo(page: Page, path: string) {
  await button(page, 'Volver').click();
  await waitForPath(page, path);
}

/**
 * The texts come in page order, and callers pick rows by position, so a row added or moved on the
 * screen shifts what they read.
 */
const settingsValues = (page: Page) => page.getByTestId('info-row-value').filter({ visible: true }).allTextContents();

describeE2E('fault matrix', () => {
  let s: Scenario | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  // Four minutes for a whole walk. One test goes through all the faults in sequence, and the late
  // one alone can hold a cell for more than ten seconds.
  const SLOW = 240_000;

  it(
    'device registration: failures leave the start screen waiting for the next launch; any answer routes on',
    async () => {
      s = await start();
      await waitForPath(s.page, '/setup/step1');
      const stored = (page: Page) => page.evaluate(() => localStorage.getItem('alreadyRegistered') !== null);
      const launch = async (sc: Scenario) => {
        // With the key in place a launch goes on without registering, so it is removed first to
        // make this launch send the request.
        await sc.page.evaluate(() => localStorage.removeItem('alreadyRegistered'));
        await sc.goto('/');
      };
      await walkMatrix(s, 'registration', {
        path: '/',
        trigger: launch,
        async settled(sc) {
          await busyView(sc.page).waitFor({ state: 'hidden', timeout: LATE_MS + 5_000 });
          // Nothing may be stored after a failure, because the stored key is what would stop the
          // next launch from registering.
          expect(await stored(sc.page)).toBe(false);
        },
        async successShaped(sc, fault) {
          // A launch is a page load: its navigations are counted from nothing.
          await expectOneNavigationTo(sc.page, '/setup/step1', 0);
          // Only an "ok" is kept; anything else registers again at the next launch.
          expect({ fault, stored: await stored(sc.page) }).toEqual({ fault, stored: fault === 'no-data' || fault === 'bad-data' });
        },
        async succeed(sc) {
          await launch(sc);
          await expectOneNavigationTo(sc.page, '/setup/step1', 0);
          expect(await stored(sc.page)).toBe(true);
          // Goes one step further than the route: step 1 refuses to ask for a code when the
          // registration key is absent, so getting one shows that the stored registration is
          // usable.
          await requestCode(sc);
        },
      });
    },
    SLOW,
  );

  it(
    'one-time code request: the backend message, the fixed text, or nothing; the next try opens step 2',
    async () => {
      s = await start();
      await waitForPath(s.page, '/setup/step1');
      // A locator looks the element up at each use, so this one still works after the app has gone
      // to step 2 and back.
      const email = s.page.getByPlaceholder('Email');
      await email.fill(DEFAULT_EMAIL);
      const send = async (sc: Scenario) => {
        await button(sc.page, 'Continuar').click();
      };
      await walkMatrix(s, 'otpRequest', {
        path: '/setup/step1',
        trigger: send,
        async settled() {
          await email.waitFor({ state: 'visible', timeout: LATE_MS + 5_000 });
          expect(await email.inputValue()).toBe(DEFAULT_EMAIL);
        },
        // The app has moved on to step 2 although a fault was armed, so the browser's back button
        // returns it to step 1. The address must still be filled in, because the next cell only
        // presses the button.
        async successShaped(sc, _fault, navs) {
          await expectOneNavigationTo(sc.page, '/setup/step2', navs);
          await sc.page.goBack();
          await waitForPath(sc.page, '/setup/step1');
          expect(await email.inputValue()).toBe(DEFAULT_EMAIL);
        },
        async succeed(sc) {
          const navs = (await navigations(sc.page)).length;
          await send(sc);
          await expectOneNavigationTo(sc.page, '/setup/step2', navs);
          expect(await sc.sandbox.otp(DEFAULT_EMAIL)).toMatch(/^\d{6}$/);
        },
      });
    },
    SLOW,
  );

  it(
    'one-time code verification: every failure is "Código OTP inválido" with the code kept; the next try enrols',
    async () => {
      s = await start();
      // One code serves the whole walk: it is typed once here, submitted again in each cell, and
      // must still be accepted on the good path at the end.
      const code = await requestCode(s);
      await typeCode(s.page, code);
      const send = async (sc: Scenario) => {
        await button(sc.page, 'Continuar').click();
      };
      await walkMatrix(s, 'otpVerification', {
        path: '/setup/step2',
        trigger: send,
        async settled(sc) {
          await codeField(sc.page, 5).waitFor({ state: 'visible', timeout: LATE_MS + 5_000 });
          expect(await shownCode(sc.page)).toBe(code);
          // A failed verification must not leave a session behind, and the token's key in the
          // store is the sign of one.
          expect(await sc.page.evaluate(() => localStorage.getItem('secure:token'))).toBeNull();
        },
        async succeed(sc) {
          const navs = (await navigations(sc.page)).length;
          await send(sc);
          await expectOneNavigationTo(sc.page, '/keyboard', navs);
        },
      });
    },
    SLOW,
  );

  it(
    'method metadata: "Error al cargar los métodos de pago" or an empty list; opened again, the methods show',
    async () => {
      s = await start();
      await enrol(s);
      await typeAmount(s.page, '1500');
      const open = async (sc: Scenario) => {
        await button(sc.page, 'Continuar').click();
        await waitForPath(sc.page, '/paymentMethodSelection');
      };
      // The keypad asks ahead once typing pauses on the whole amount. A first visit takes that
      // answer, so that each cell's Continue sends its own request.
      const enrolled = s;
      // Compares the whole amount, so a request asked ahead for a partial one such as "150" does
      // not count. The sandbox's address serves as the base in case the logged URL is only a path.
      const askedFor1500 = async () =>
        (await sentTo(enrolled, 'metadata')).some((r) => new URL(r.url, enrolled.sandbox.url).searchParams.get('amount') === '1500');
      await waitUntil('the request asked ahead', askedFor1500);
      await open(s);
      await s.page.getByTestId('payment-method-QR_ARS').filter({ visible: true }).waitFor({ state: 'visible' });
      await backTo(s.page, '/keyboard');
      await walkMatrix(s, 'metadata', {
        path: '/paymentMethodSelection',
        trigger: open,
        // Failure and an empty answer look the same here: the introductory text, no progress
        // indicator and no card of any method.
        async settled(sc) {
          await visible(sc.page, 'Tres formas de cobrar, un solo POS').waitFor({ state: 'visible', timeout: LATE_MS + 5_000 });
          await busyView(sc.page).waitFor({ state: 'hidden' });
          expect(await sc.page.getByTestId(/^payment-method-/).filter({ visible: true }).count()).toBe(0);
        },
        // Opening the screen is what sends the request, so the next cell has to start from the
        // keypad, where the typed amount must still stand for Continue to work.
        restore: (sc) => backTo(sc.page, '/keyboard'),
        async succeed(sc) {
          await open(sc);
          await sc.page.getByTestId('payment-method-QR_ARS').filter({ visible: true }).waitFor({ state: 'visible' });
        },
      });
    },
    SLOW,
  );

  it(
    'payment creation: "Hubo un error al crear el Pago" or nothing, the choice kept; the next try opens the QR',
    async () => {
      s = await start();
      await reachMethods(s);
      const send = async (sc: Scenario) => {
        await button(sc.page, 'Continuar').click();
      };
      await walkMatrix(s, 'creation', {
        path: '/paymentMethodSelection',
        trigger: send,
        async settled(sc) {
          const card = sc.page.getByTestId('payment-method-QR_ARS').filter({ visible: true });
          await card.waitFor({ state: 'visible', timeout: LATE_MS + 5_000 });
          // Being visible is not enough: the card must still be the chosen one, since the next
          // cell presses Continue without selecting it again.
          expect(await card.getAttribute('aria-checked')).toBe('true');
        },
        async succeed(sc) {
          const navs = (await navigations(sc.page)).length;
          await send(sc);
          await expectOneNavigationTo(sc.page, '/payment', navs);
        },
      });
    },
    SLOW,
  );

  it(
    'payments list: the backend refusal or the fixed text, or nothing; opened again, the history loads',
    async () => {
      s = await start();
      await enrol(s);
      await button(s.page, 'Settings').click();
      await waitForPath(s.page, '/settings');
      const open = async (sc: Scenario) => {
        await button(sc.page, 'Ver historial de cobros').click();
        await waitForPath(sc.page, '/paymentHistory');
      };
      await walkMatrix(s, 'paymentsList', {
        path: '/paymentHistory',
        trigger: open,
        async settled(sc) {
          await sc.page.getByTestId('history-loading').filter({ visible: true }).waitFor({ state: 'hidden', timeout: LATE_MS + 5_000 });
          await visible(sc.page, 'Tu historial de cobros, siempre a mano').waitFor({ state: 'visible' });
        },
        restore: (sc) => backTo(sc.page, '/settings'),
        async succeed(sc) {
          const navs = (await navigations(sc.page)).length;
          // Presses the button directly instead of using `open`, which waits for /paymentHistory.
          // With no payments that path is replaced soon after, and the wait could miss it.
          await button(sc.page, 'Ver historial de cobros').click();
          // Nothing charged yet: the empty list gives way to the empty state, by replace.
          await waitForPath(sc.page, '/paymentsHistoryEmptyState');
          await visible(sc.page, 'Aún no registraste cobros').waitFor({ state: 'visible' });
          await sleep(300);
          // Each entry reads like "pushState /paymentHistory", and the part after the space is the
          // path. The exact list proves both the order and that no third navigation took place.
          expect((await navigations(sc.page)).slice(navs).map((n) => n.split(' ')[1])).toEqual([
            '/paymentHistory',
            '/paymentsHistoryEmptyState',
          ]);
        },
      });
    },
    SLOW,
  );

  it(
    'account data: every failure is silent and the rows keep "-"; opened again, the rows fill',
    async () => {
      s = await start();
      await enrol(s);
      const open = async (sc: Scenario) => {
        await button(sc.page, 'Settings').click();
        await waitForPath(sc.page, '/settings');
      };
      await walkMatrix(s, 'posInfo', {
        path: '/settings',
        trigger: open,
        async settled(sc, fault) {
          await button(sc.page, 'Cerrar turno').waitFor({ state: 'visible' });
          if (fault === 'late') await sleep(1_000); // the real answer comes after the time-out: it must change nothing
          // The first row keeps its value throughout; only the two rows filled from the answer
          // fall back to "-".
          expect({ fault, rows: await settingsValues(sc.page) }).toEqual({ fault, rows: ['Alias123', '-', '-'] });
        },
        restore: (sc) => backTo(sc.page, '/keyboard'),
        async succeed(sc) {
          await open(sc);
          // The screen opens before the answer is in, so the second row is polled until its dash
          // is replaced. Reading it straight away could pick up the placeholder.
          await waitUntil('the account rows', async () => (await settingsValues(sc.page))[1] !== '-');
          const [, user, since] = await settingsValues(sc.page);
          expect(user).toMatch(/\*/);
          expect(since).toMatch(/\d{4}/);
        },
      });
    },
    SLOW,
  );

  it(
    'shift close: the status, backend or fixed text; the button works again; the next try shows the summary',
    async () => {
      s = await start();
      await enrol(s);
      await button(s.page, 'Settings').click();
      await waitForPath(s.page, '/settings');
      // Closing takes two presses: the first only opens the question, and the request goes out on
      // the second. Waiting for the question makes sure that its own Continue button is there to
      // press.
      const close = async (sc: Scenario) => {
        await button(sc.page, 'Cerrar turno').click();
        await visible(sc.page, '¿Querés cerrar el turno actual?').waitFor({ state: 'visible' });
        await button(sc.page, 'Continuar').click();
      };
      await walkMatrix(s, 'shiftClose', {
        path: '/settings',
        trigger: close,
        async settled(sc) {
          await button(sc.page, 'Cerrar turno').waitFor({ state: 'visible', timeout: LATE_MS + 5_000 });
          // A button can be back on screen and still disabled, which would block the next cell, so
          // both are checked.
          expect(await sc.page.getByTestId('close-shift').filter({ visible: true }).isEnabled()).toBe(true);
          expect(await visible(sc.page, 'Resumen del Turno').count()).toBe(0);
        },
        async succeed(sc) {
          await close(sc);
          await visible(sc.page, 'Resumen del Turno').waitFor({ state: 'visible' });
          // Takes the sixth value from the end, so the settings rows ahead of the summary do not
          // matter. It must be a hash sign followed by digits, such as "#12".
          expect((await settingsValues(sc.page)).slice(-6)[0]).toMatch(/^#\d+$/);
        },
      });
    },
    SLOW,
  );

  it(
    'delivery ticket: the backend or fallback text with the address kept; the next try sends it',
    async () => {
      s = await start();
      const { page } = s;
      await reachMethods(s);
      await button(page, 'Continuar').click();
      await waitForPath(page, '/payment');
      const invoice = await s.sandbox.waitForInvoice();
      // The payment is completed only once the app has subscribed to this invoice; completed
      // sooner, the notice could go out with nobody listening and the success screen might not
      // open.
      await waitUntil('the subscription', async () =>
        (await s!.sandbox.sockets()).subscriptions.some((sub) => sub.invoice_id === invoice.token),
      );
      await s.sandbox.complete(invoice.token, 'Ana Pérez');
      await waitForPath(page, '/setup/success');
      await button(page, 'Compartir').click();
      await waitForPath(page, '/deliveryTicket');
      // Kept whole, with any query it carries, because a successful send leaves this screen and
      // the walk has to open the same ticket again.
      const ticketUrl = page.url();

      const address = 'cliente@tienda.com';
      const field = () => page.getByTestId('email-input').filter({ visible: true });
      const openDialog = async (sc: Scenario) => {
        await button(sc.page, 'Email').click();
        await field().waitFor({ state: 'visible' });
        await field().fill(address);
      };
      // Opened once before the walk. A failure leaves the dialog and its address in place, so the
      // next cell only has to press Confirm.
      await openDialog(s);
      const send = async (sc: Scenario) => {
        await button(sc.page, 'Confirmar').click();
      };
      /** The success dialog, acknowledged: the screen gives way to a new keypad, once. */
      const acknowledged = async (sc: Scenario) => {
        expect(await readAlert(sc.page)).toEqual({ title: 'Éxito', message: 'Ticket enviado exitosamente', buttons: ['Aceptar'] });
        // Counted after the dialog has appeared and before it is acknowledged, so the single
        // navigation checked is the one the button causes.
        const navs = (await navigations(sc.page)).length;
        await pressAlertButton(sc.page, 'Aceptar');
        await expectOneNavigationTo(sc.page, '/keyboard', navs);
      };
      await walkMatrix(s, 'deliveryTicket', {
        path: '/deliveryTicket',
        trigger: send,
        async settled(sc) {
          await button(sc.page, 'Confirmar').waitFor({ state: 'visible', timeout: LATE_MS + 5_000 });
          expect(await field().inputValue()).toBe(address);
        },
        async successShaped(sc) {
          await acknowledged(sc);
          // A full page load, which empties the dialog as well as the navigation list. The dialog
          // is therefore opened and filled again, and the next cell takes new counts.
          await sc.goto(ticketUrl);
          await waitForPath(sc.page, '/deliveryTicket');
          await openDialog(sc);
        },
        async succeed(sc) {
          // Measured against a count taken just before the send, so tickets left from earlier
          // cells do not matter: with 2 in the outbox, exactly 3 are expected afterwards.
          const before = (await sc.sandbox.outbox()).length;
          await send(sc);
          await acknowledged(sc);
          const outbox = (await sc.sandbox.outbox()) as { type: string; send_to: string; payment_id: unknown }[];
          expect(outbox.length).toBe(before + 1);
          // Both ids are turned into strings, so the match holds whether the outbox stores the
          // payment id as a number or as text.
          expect(outbox.find((r) => String(r.payment_id) === String(invoice.id) && r.send_to === address)).toBeDefined();
        },
      });
    },
    SLOW,
  );
});
