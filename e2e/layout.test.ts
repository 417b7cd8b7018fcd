import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import es from '../src/i18n/es';
import pt from '../src/i18n/pt';
import { describeE2E, e2eSkipReason, startScenario, waitForPath, type Scenario } from './harness';
import { QR_MIN_SIDE } from '../src/utils/qrSideToFit';
import { dateBackendAnswers } from './support/backendClock';
import { edgeProblems, focusRingProblems, layoutProblems, needsScrollToReach, reachProblems, scrollEveryList } from './support/layoutProbe';
import { serveOwnBuild, type ServedBuild } from './support/servedBuild';
import { ROOT } from './support/webBuild';

/** Reads of a QR code's screenshot before it counts as unreadable, and the wait between them. */
const QR_READS = 4;
const QR_READ_GAP_MS = 250;

/** A hand-held terminal, a large phone, a desktop browser. */
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;

/**
 * The harder conditions every state also meets: a 1280×800 screen at 200 % zoom (640×400 CSS px at
 * device scale 2), a short landscape window, and forced colours (a light and a dark high-contrast
 * theme) on a phone-sized window.
 */
type Condition = { label: string; width: number; height: number; scale?: number; forced?: 'light' | 'dark' };
const sized = (size: (typeof SIZES)[number]): Condition => ({ label: `${size.width}×${size.height}`, ...size });
// Forced colours right after the window of the same size: only the colours change, no new layout to wait for.
const CONDITIONS: Condition[] = [
  sized(SIZES[0]),
  sized(SIZES[1]),
  { label: 'forced colours, light (412×915)', width: 412, height: 915, forced: 'light' },
  { label: 'forced colours, dark (412×915)', width: 412, height: 915, forced: 'dark' },
  sized(SIZES[2]),
  { label: '200 % zoom (640×400)', width: 640, height: 400, scale: 2 },
  { label: '800×400', width: 800, height: 400 },
];
/** The smallest touch target, both ways. */
const MIN_TARGET = 48;

// The dialogs' cap and narrow share, and the keypad's width that every screen's content keeps.
const RULES = { dialogMaxWidth: 480, dialogMinShare: 0.85, contentMaxWidth: 420 };
const SHOTS = join(ROOT, '.reports/layout');
// Long, with no place to break, so its masked form cannot fit a narrow card on one line.
const EMAIL = 'cajasucursalcentronorte@comercioejemplo.com';
const CPF = '52998224725';

type Texts = typeof es;
type Ctx = { s: Scenario; page: Page; t: Texts; country: string };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

async function waitFor(what: string, probe: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens method selection for 1500 and picks a method; Continue. */
async function chooseMethod({ s, page, t }: Ctx, code: string): Promise<void> {
  await s.goto('/paymentMethodSelection?amount=1500');
  await page.getByTestId(`payment-method-${code}`).filter({ visible: true }).click();
  await button(page, t.common.continue).click();
}

/** The QR screen of the newest invoice, once its channel is subscribed. */
async function qrReady({ s, page }: Ctx): Promise<string> {
  await waitForPath(page, '/payment');
  const token = new URL(page.url()).searchParams.get('token') ?? '';
  await waitFor('the subscription', async () => (await s.sandbox.sockets()).subscriptions.some((sub) => sub.invoice_id === token));
  return token;
}

/** Payments made through the backend's own endpoints, some of them paid, so the history runs past one screen. */
async function seedPayments(s: Scenario, count: number): Promise<void> {
  const tokens = await s.sandbox.tokens();
  const bearer = tokens[tokens.length - 1];
  for (let i = 0; i < count; i++) {
    const res = await fetch(`${s.sandbox.url}/pos/payments`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ flow: 'QR_ARS', amount: String(100 + i * 250) }),
    });
    const { data } = (await res.json()) as { data: { token: string } };
    if (i % 2 === 0) await s.sandbox.complete(data.token, 'María Fernanda de los Santos');
  }
}

type State = {
  name: string;
  /** Brings the page to the state (from the state before it). */
  reach(ctx: Ctx): Promise<void>;
  /** The QR screen: "Cancelar" must show without scrolling. */
  cancelInView?: boolean;
  /** A dialog shows over the screen. */
  dialog?: boolean;
  /** Leaves the state, when the next one does not start from a fresh page. */
  leave?(ctx: Ctx): Promise<void>;
};

const STATES: State[] = [
  {
    name: 'enrolment e-mail',
    reach: async ({ s, page, t }) => {
      // The start screen routes on once the launch checks are done: on a busy machine that can take a while.
      await waitForPath(page, '/setup/step1', 40_000).catch((error: Error) => {
        throw new Error(`${error.message}\nThe page's console:\n${s.consoleLines.join('\n')}`);
      });
      await page.getByPlaceholder(t.setup.step1.emailPlaceholder).fill(EMAIL);
    },
  },
  {
    name: 'enrolment code',
    reach: async ({ page, t }) => {
      await button(page, t.common.continue).click();
      await waitForPath(page, '/setup/step2');
    },
  },
  {
    name: 'keypad',
    reach: async ({ s, page, t }) => {
      const code = await s.sandbox.otp(EMAIL);
      await page.getByLabel(`${t.setup.step2.title} 1/6`, { exact: true }).click();
      await page.keyboard.type(code);
      await button(page, t.common.continue).click();
      await waitForPath(page, '/keyboard');
    },
  },
  {
    name: 'alert',
    dialog: true,
    reach: async ({ page, t }) => {
      await button(page, t.common.continue).click();
      await page.getByRole('alertdialog').waitFor({ state: 'visible' });
    },
    leave: async ({ page }) => page.getByRole('alertdialog').getByRole('button').first().click(),
  },
  {
    name: 'method selection',
    reach: async ({ s, page }) => {
      await s.goto('/paymentMethodSelection?amount=1500');
      // One method chosen: its mark must stand out from the others.
      await page.getByTestId('payment-method-QR_ARS').filter({ visible: true }).click();
    },
  },
  {
    name: 'CPF dialog',
    dialog: true,
    reach: async (ctx) => {
      await chooseMethod(ctx, 'QR_PIX');
      await ctx.page.getByTestId('cpf-input').fill(CPF);
    },
  },
  {
    name: 'QR (PIX)',
    cancelInView: true,
    reach: async (ctx) => {
      await button(ctx.page, ctx.t.common.continue).click();
      await qrReady(ctx);
    },
  },
  {
    name: 'coin selection',
    reach: async (ctx) => {
      await chooseMethod(ctx, 'CRIPTO');
      await waitForPath(ctx.page, '/paymentMethodSelectionCripto');
      await ctx.page.getByTestId('payment-method-QR_CRYPTO_BTC_LN').filter({ visible: true }).click();
    },
  },
  {
    name: 'QR (crypto)',
    cancelInView: true,
    reach: async (ctx) => {
      await ctx.page.getByTestId('payment-method-QR_CRYPTO_BTC_LN').filter({ visible: true }).click();
      await button(ctx.page, ctx.t.common.continue).click();
      await qrReady(ctx);
    },
  },
  {
    name: 'QR offline',
    cancelInView: true,
    reach: async ({ s, page }) => {
      await s.context.setOffline(true);
      await page.getByTestId('offline-banner').waitFor({ state: 'visible', timeout: 15_000 });
      // The banner has slid in.
      await page.waitForTimeout(400);
    },
    leave: async ({ s }) => s.context.setOffline(false),
  },
  {
    name: 'QR (pesos)',
    cancelInView: true,
    reach: async (ctx) => {
      await chooseMethod(ctx, 'QR_ARS');
      await qrReady(ctx);
    },
  },
  {
    name: 'cancel dialog',
    dialog: true,
    reach: async ({ page, t }) => {
      await button(page, t.common.cancel).click();
      await page.getByRole('button', { name: t.common.accept, exact: true }).filter({ visible: true }).waitFor();
    },
    leave: async ({ page, t }) => button(page, t.common.cancel).click(),
  },
  {
    name: 'success',
    reach: async (ctx) => {
      const token = new URL(ctx.page.url()).searchParams.get('token') ?? '';
      await ctx.s.sandbox.complete(token, 'María Fernanda de los Santos');
      await waitForPath(ctx.page, '/setup/success');
    },
  },
  {
    name: 'delivery ticket',
    reach: async ({ page, t }) => {
      await button(page, t.setup.success.share).click();
      await waitForPath(page, '/deliveryTicket');
      // Laid out with its print button enabled, as for every paid charge.
      await waitFor('the print button', () => button(page, t.deliveryTicket.print.title).isEnabled());
    },
  },
  {
    name: 'WhatsApp dialog',
    dialog: true,
    reach: async ({ page, t }) => {
      await button(page, t.deliveryTicket.whatsapp.title).click();
      await page.getByTestId('whatsapp-area-code').fill('+54');
      // The number field takes the focus, as when the cashier types into it.
      await page.getByTestId('whatsapp-number').fill('11 1234 5678');
    },
    leave: async ({ page, t }) => button(page, t.common.cancel).click(),
  },
  {
    name: 'e-mail dialog',
    dialog: true,
    reach: async ({ page, t }) => {
      await button(page, t.deliveryTicket.email.title).click();
      await page.getByTestId('email-input').fill('cliente.frecuente.de.la.tienda@ejemplo.com.ar');
    },
    leave: async ({ page, t }) => button(page, t.common.cancel).click(),
  },
  {
    name: 'history',
    reach: async ({ s, page }) => {
      await seedPayments(s, 7);
      await s.goto('/paymentHistory');
      await page.getByRole('button', { name: /\$/ }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'payment detail',
    reach: async ({ page }) => {
      await page.getByRole('button', { name: /\$/ }).filter({ visible: true }).first().click();
      await waitForPath(page, '/paymentDetail');
    },
  },
  {
    name: 'settings',
    reach: async ({ s, page }) => {
      await s.goto('/settings');
      await page.getByText(/\*\*\*/).filter({ visible: true }).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'close-shift dialog',
    dialog: true,
    reach: async ({ page, t }) => {
      await page.getByTestId('close-shift').filter({ visible: true }).click();
      await button(page, t.settings.confirmCloseShift.confirm).waitFor();
    },
  },
  {
    name: 'shift summary',
    dialog: true,
    reach: async ({ page, t }) => {
      await button(page, t.settings.confirmCloseShift.confirm).click();
      await page.getByText(t.settings.shiftSummary.title).filter({ visible: true }).waitFor();
    },
    leave: async ({ page, t }) => button(page, t.common.accept).click(),
  },
  {
    name: 'empty history',
    reach: async ({ s, page, t }) => {
      await s.goto('/paymentsHistoryEmptyState');
      await button(page, t.paymentsHistoryEmptyState.startPayment).waitFor();
    },
  },
  {
    name: 'methods that failed to load',
    reach: async ({ s, page, t }) => {
      await s.sandbox.faults({ method: 'GET', path: '/pos/payments/metadata', status: 500, count: 1 });
      await s.goto('/paymentMethodSelection?amount=1500');
      await page.getByRole('alertdialog').waitFor({ state: 'visible' });
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await button(page, t.common.retry).waitFor();
    },
  },
  {
    name: 'settings with the clock warning',
    reach: async ({ s, page, t }) => {
      await dateBackendAnswers(s, () => Date.now() + 40 * 86_400_000);
      await s.goto('/settings');
      await page.getByText(t.recovery.clockWarning, { exact: false }).filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'history that failed to load, with the clock warning',
    reach: async ({ s, page, t }) => {
      await s.sandbox.faults({ method: 'GET', path: '/pos/payments', status: 500, count: 1 });
      await s.goto('/settings');
      await button(page, t.settings.viewHistory).click();
      await page.getByRole('alertdialog').waitFor({ state: 'visible' });
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await button(page, t.common.retry).waitFor();
      await page.getByText(t.recovery.clockWarning, { exact: false }).filter({ visible: true }).waitFor();
    },
    leave: async ({ page }) => page.unrouteAll(),
  },
  {
    name: 'unknown address',
    reach: async ({ s, page, t }) => {
      await s.goto('/no/such/screen');
      await button(page, t.recovery.toKeypad).waitFor();
    },
  },
  {
    // Last: it forgets the enrolment.
    name: 'start screen after a failed registration',
    reach: async ({ s, page, t }) => {
      await page.evaluate(() => localStorage.clear());
      await s.sandbox.faults({ method: 'POST', path: '/public/postnet/device_tokens/register', status: 500, count: 1000 });
      await s.goto('/');
      await page.getByText(t.recovery.registrationError).filter({ visible: true }).waitFor();
    },
  },
];

/** Brings the page to the condition's window, zoom and colours. */
async function apply(page: Page, c: Condition): Promise<void> {
  const before = page.viewportSize();
  const resized = before?.width !== c.width || before?.height !== c.height || c.scale !== undefined;
  await page.setViewportSize({ width: c.width, height: c.height });
  if (c.scale) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: c.width, height: c.height, deviceScaleFactor: c.scale, mobile: false });
    await cdp.detach();
  }
  await page.emulateMedia(c.forced ? { forcedColors: 'active', colorScheme: c.forced } : { forcedColors: 'none', colorScheme: 'light' });
  // The window's new size reaches the views, and views that measure themselves lay out again;
  // new colours need only the next frames.
  await page.waitForTimeout(resized ? 250 : 50);
}

/** The QR code on the screen, read back from a screenshot as a phone would read it (dark modules on a light ground only). */
async function qrProblems(page: Page): Promise<string[]> {
  const code = page.getByTestId('qr-code').filter({ visible: true });
  if ((await code.count()) === 0) return [];
  const expected = new URL(page.url()).searchParams.get('data_to_qr') ?? '';
  await code.scrollIntoViewIfNeeded();
  const box = await code.boundingBox();
  const found: string[] = [];
  if (box && Math.min(box.width, box.height) < QR_MIN_SIDE) found.push(`the QR code is ${Math.round(box.width)}×${Math.round(box.height)} px (at least ${QR_MIN_SIDE})`);
  // A code drawn again for a new size (a banner sliding in, a window just resized) may be caught
  // between two drawings: read a few times, a short while apart, before it counts as unreadable.
  let read: ReturnType<typeof jsQR> = null;
  for (let attempt = 0; attempt < QR_READS && read?.data !== expected; attempt++) {
    if (attempt > 0) await page.waitForTimeout(QR_READ_GAP_MS);
    const png = PNG.sync.read(await code.screenshot({ scale: 'css' }));
    read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height, { inversionAttempts: 'dontInvert' });
  }
  if (read?.data !== expected) found.push(`the QR code reads ${read ? `"${read.data.slice(0, 40)}"` : 'as nothing'} as dark modules on a light ground (expected "${expected.slice(0, 40)}")`);
  await scrollEveryList(page, 'start');
  return found;
}

/**
 * Under forced colours the chosen option of a radio group must look different from an unchosen one
 * of the same group: a method card by its mark, any other option (the paper width) as a whole.
 */
async function selectionProblems(page: Page): Promise<string[]> {
  const group = page.locator('[role="radiogroup"]').filter({ has: page.locator('[role="radio"][aria-checked="true"]') }).filter({ visible: true }).first();
  if ((await group.count()) === 0) return [];
  const chosen = group.locator('[role="radio"][aria-checked="true"]').filter({ visible: true });
  const other = group.locator('[role="radio"][aria-checked="false"]:not([aria-disabled="true"])').filter({ visible: true });
  if ((await chosen.count()) === 0 || (await other.count()) === 0) return [];
  const mark = async (radio: ReturnType<Page['locator']>) => {
    const indicator = radio.locator('[data-testid$="-radio"]');
    const shown = (await indicator.count()) > 0 ? indicator : radio;
    await shown.scrollIntoViewIfNeeded();
    return PNG.sync.read(await shown.screenshot({ scale: 'css' }));
  };
  const a = await mark(chosen.first());
  const b = await mark(other.first());
  await scrollEveryList(page, 'start');
  let differ = 0;
  for (let i = 0; i + 3 < Math.min(a.data.length, b.data.length); i += 4) {
    if (Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]) > 96) differ++;
  }
  return differ < 0.05 * a.width * a.height ? ['the chosen option looks like the others'] : [];
}

/** Everything wrong with the page's layout in one condition; a screenshot goes beside the run's reports. */
async function checkAt(ctx: Ctx, state: State, index: number, condition: Condition): Promise<string[]> {
  const { page } = ctx;
  await apply(page, condition);
  await scrollEveryList(page, 'start');
  const rules = { ...RULES, dialog: state.dialog === true };
  const dir = join(SHOTS, ctx.country);
  mkdirSync(dir, { recursive: true });
  const tag = condition.label.replace(/[^a-z0-9×]+/gi, '-').replace(/-+$/, '').toLowerCase();
  const shot = join(dir, `${String(index + 1).padStart(2, '0')}-${state.name.replace(/[^a-z0-9]+/gi, '-').replace(/-+$/, '').toLowerCase()}-${tag}`);
  if (condition.forced) {
    // The same window as the one before it: only what colours decide is left to check. The focus
    // order and its rings do not change with the theme, so one of the two walks it.
    await page.screenshot({ path: `${shot}.png` });
    // Behind a dialog's veil the code is not there to be read, nor a choice to be seen.
    const code = rules.dialog ? [] : await qrProblems(page);
    const choice = rules.dialog ? [] : await selectionProblems(page);
    const found = [...code, ...(await edgeProblems(page, rules.dialog)), ...choice];
    if (condition.forced === 'dark') found.push(...(await focusRingProblems(page)));
    return [...new Set(found)].map((p) => `${condition.label}: ${p}`);
  }
  const found = await layoutProblems(page, { ...rules, atEnd: false });
  if (state.cancelInView && !condition.scale) {
    const reason = await needsScrollToReach(page, ctx.t.common.cancel);
    if (reason) found.push(`"${ctx.t.common.cancel}" needs a scroll: ${reason}`);
  }
  await page.screenshot({ path: `${shot}.png` });
  if (await scrollEveryList(page, 'end')) await page.screenshot({ path: `${shot}-end.png` });
  found.push(...(await layoutProblems(page, { ...rules, atEnd: true })));
  await scrollEveryList(page, 'start');
  found.push(...(await reachProblems(page, { dialog: rules.dialog, minTarget: MIN_TARGET })));
  if (!rules.dialog) found.push(...(await qrProblems(page)));
  return [...new Set(found)].map((p) => `${condition.label}: ${p}`);
}

const BUILDS = [
  { country: 'AR', t: es },
  { country: 'BR', t: pt as unknown as Texts },
];

for (const build of BUILDS) {
  describeE2E(`every screen holds from 360 px to a desktop window, at 200 % zoom, short and in forced colours (${build.country} build)`, () => {
    let served: ServedBuild | undefined;
    let ctx: Ctx | undefined;

    beforeAll(async () => {
      if (e2eSkipReason) return;
      const own = process.env.E2E_COUNTRY || 'AR';
      if (build.country === own) {
        served = { url: process.env.E2E_APP_URL ?? '', port: Number(process.env.E2E_SANDBOX_PORT), close: async () => {} };
      } else {
        served = await serveOwnBuild({ country: build.country });
      }
      const s = await startScenario({ app: served, viewport: SIZES[0] });
      ctx = { s, page: s.page, t: build.t, country: build.country };
    }, 120_000);

    afterAll(async () => {
      try {
        await ctx?.s.close();
      } finally {
        await served?.close();
      }
    });

    STATES.forEach((state, index) => {
      it(state.name, async () => {
        if (!ctx) throw new Error('no scenario');
        await state.reach(ctx);
        const problems: string[] = [];
        for (const condition of CONDITIONS) problems.push(...(await checkAt(ctx, state, index, condition)));
        await apply(ctx.page, CONDITIONS[0]);
        await state.leave?.(ctx);
        expect(problems).toEqual([]);
        expect(ctx.s.pageErrors).toEqual([]);
      });
    });
  });
}
