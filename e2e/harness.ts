import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type JSHandle, type Page } from 'playwright-core';

import type { RecordedRequest } from '../sandbox/src/context';
import type { FaultBody } from '../sandbox/src/faults';
import { startSandbox, type SandboxOptions } from '../sandbox/src/server';
import { controlRequest, ControlError } from './support/controlClient';

/** Why the browser scenarios skip on this machine (no Chromium); undefined when they run. */
export const e2eSkipReason: string | undefined = process.env.E2E_SKIP;

/** `describe` for browser scenarios: skipped, with the reason in its title, when there is no Chromium. */
export const describeE2E: jest.Describe = e2eSkipReason
  ? (((name: string, fn: () => void) => describe.skip(`${name} (SKIPPED: ${e2eSkipReason})`, fn)) as unknown as jest.Describe)
  : describe;

export type Invoice = {
  id: number;
  token: string;
  flow: string;
  amount: string;
  currency: string;
  fiat_amount: string;
  /** The text the backend stored for the QR code. */
  data_to_qr: string;
  status: 'pending' | 'completing' | 'expiring';
  summary_state: string;
  payer: string | null;
  created_at: string;
};

export type FaultSpec = {
  method?: string;
  path: string;
  count?: number;
  status?: number;
  body?: FaultBody;
  delayMs?: number;
  reset?: boolean;
};

export type { RecordedRequest };

export type ScenarioOptions = {
  /** Settings of this scenario's sandbox (its port and in-memory store are the harness's). */
  sandbox?: Omit<SandboxOptions, 'port' | 'host' | 'dbFile'>;
  /** Path opened first (default "/"); null opens nothing. */
  path?: string | null;
  viewport?: { width: number; height: number };
  /** The browser's time zone, an IANA name (default: the machine's). */
  timezoneId?: string;
  /** The browser's clock starts at this instant and runs on from there; page timers keep working. */
  clock?: Date;
  /** Another served build and the sandbox port it points at (default: the run's own build). */
  app?: { url: string; port: number };
  /**
   * A browser of its own with a profile on disk and service workers on, as a shop's browser is:
   * what installing the web app and opening it without network need (the shared browser's contexts
   * are private windows, never installable, and block service workers).
   */
  installedProfile?: boolean;
};

const POLL_MS = 100;

async function poll<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

export function sandboxClient(url: string) {
  const control = <T = unknown>(method: string, path: string, body?: unknown) => controlRequest<T>(url, method, path, body);
  return {
    url,
    control,
    /** The last one-time code issued for the e-mail, waiting up to `timeoutMs` for one. */
    otp: (email: string, timeoutMs = 5000) =>
      poll(`a one-time code for ${email}`, timeoutMs, async () => {
        try {
          return (await control<{ code: string }>('GET', `/__sandbox/otp?email=${encodeURIComponent(email)}`)).code;
        } catch (error) {
          if (error instanceof ControlError && error.status === 404) return undefined;
          throw error;
        }
      }),
    invoices: () => control<Invoice[]>('GET', '/__sandbox/invoices'),
    /** The newest invoice, waiting up to `timeoutMs` for one to exist. */
    waitForInvoice: (timeoutMs = 10_000) =>
      poll('an invoice', timeoutMs, async () => (await control<Invoice[]>('GET', '/__sandbox/invoices'))[0]),
    complete: (token: string, payer?: string) => control('POST', `/__sandbox/invoices/${token}/complete`, payer ? { payer } : {}),
    expire: (token: string) => control('POST', `/__sandbox/invoices/${token}/expire`, {}),
    broadcast: (token: string, message: unknown, count?: number) => control('POST', '/__sandbox/broadcast', { token, message, count }),
    faults: (...faults: FaultSpec[]) => Promise.all(faults.map((f) => control('POST', '/__sandbox/faults', f))),
    clearFaults: () => control('DELETE', '/__sandbox/faults'),
    requests: () => control<RecordedRequest[]>('GET', '/__sandbox/requests'),
    outbox: () => control<Record<string, unknown>[]>('GET', '/__sandbox/outbox'),
    sockets: () =>
      control<{ open: number; opened: number; closed: number; subscriptions: { invoice_id: string; identifier: string }[] }>(
        'GET',
        '/__sandbox/sockets',
      ),
    dropSockets: (when: 'now' | 'before-welcome' | 'after-subscribe' = 'now', count?: number) =>
      control('POST', '/__sandbox/sockets/drop', { when, count }),
    refuseSockets: (ms: number) => control('POST', '/__sandbox/sockets/refuse', { ms }),
    /** Sockets open but their subscriptions are refused for `ms` (see the sandbox README). */
    rejectSubscriptions: (ms: number, mode: 'reject' | 'unauthorized' = 'reject') =>
      control('POST', '/__sandbox/sockets/reject', { ms, mode }),
    pings: (stop: boolean) => control('POST', '/__sandbox/pings', { stop }),
    /** Catch-up on a late subscribe: on, a subscriber to a finished invoice gets its status at once. */
    catchUp: (on: boolean) => control('POST', '/__sandbox/settings', { catchUp: on }),
    /** The access tokens this sandbox issued (memory only). */
    tokens: async () => (await control<{ tokens: string[] }>('GET', '/__sandbox/tokens')).tokens,
  };
}

export type SandboxClient = ReturnType<typeof sandboxClient>;

export type Scenario = {
  page: Page;
  context: BrowserContext;
  appUrl: string;
  sandbox: SandboxClient;
  /** Every console line of the page, "[type] text", page errors as "[pageerror] message". */
  consoleLines: string[];
  pageErrors: string[];
  /** Every `securitypolicyviolation` event of the page's loads: "directive blocked-address". */
  cspViolations: string[];
  /** Every address the page opened or requested, in order. */
  urls: string[];
  /** Opens a path of the app in the page. */
  goto(path: string): Promise<void>;
  /**
   * Where an access token issued by this scenario's sandbox shows: console lines, addresses, the
   * page's text, markup or field values. Each finding names the place, with the token masked.
   */
  tokenLeaks(): Promise<string[]>;
  /** Closes the page and the sandbox; fails the scenario when `tokenLeaks()` finds anything. */
  close(): Promise<void>;
};

let browser: Browser | undefined;
let launching: Promise<Browser> | undefined;

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/** `--no-sandbox` only as root, where Chromium's own sandbox cannot start. */
const launchArgs = () => (process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS);

/** The file's one Chromium, launched at the first scenario and closed after the file's last test. */
function sharedBrowser(): Promise<Browser> {
  if (browser?.isConnected()) return Promise.resolve(browser);
  launching ??= chromium
    .launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: launchArgs(),
    })
    .then((b) => {
      browser = b;
      launching = undefined;
      return b;
    });
  return launching;
}

if (typeof afterAll === 'function') {
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
}

/**
 * One browser scenario: a fresh sandbox (empty in-memory store) on the port the web build points
 * at, and a fresh browser context (empty storage) on the served app.
 */
export async function startScenario(options: ScenarioOptions = {}): Promise<Scenario> {
  const appUrl = options.app?.url ?? process.env.E2E_APP_URL;
  const port = options.app?.port ?? Number(process.env.E2E_SANDBOX_PORT);
  if (!appUrl || !port) throw new Error('The browser harness is not set up: run the scenarios through the e2e project (npm run test:e2e).');
  const sandbox = await startSandbox({ ...options.sandbox, port, host: '127.0.0.1', dbFile: ':memory:' }).catch((error: Error & { code?: string }) => {
    throw error.code === 'EADDRINUSE'
      ? new Error(`Port ${port} is still taken: close every scenario (await s.close() in afterEach) before starting the next.`)
      : error;
  });
  let context: BrowserContext | undefined;
  const viewport = options.viewport ?? { width: 480, height: 900 };
  const profile = options.installedProfile ? mkdtempSync(join(tmpdir(), 'e2e-profile-')) : undefined;
  const dropProfile = () => profile && rmSync(profile, { recursive: true, force: true });
  try {
    if (profile) {
      context = await chromium.launchPersistentContext(profile, {
        executablePath: process.env.CHROMIUM_PATH,
        headless: true,
        args: launchArgs(),
        viewport,
        serviceWorkers: 'allow',
        timezoneId: options.timezoneId,
      });
    } else {
      context = await (await sharedBrowser()).newContext({ viewport, serviceWorkers: 'block', timezoneId: options.timezoneId });
    }
    if (options.clock) await context.clock.install({ time: options.clock });
    const page = context.pages()[0] ?? (await context.newPage());
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    // A console line shows nested values as "Object": their full JSON is kept beside it for the token check.
    const consoleValues: string[] = [];
    const readingValues: Promise<void>[] = [];
    page.on('console', (msg) => {
      consoleLines.push(`[${msg.type()}] ${msg.text()}`);
      readingValues.push(consoleValueText(msg.args()).then((text) => void consoleValues.push(text)));
    });
    page.on('pageerror', (error) => {
      pageErrors.push(error.message);
      consoleLines.push(`[pageerror] ${error.message}`);
    });
    const cspViolations: string[] = [];
    await context.exposeFunction('__e2eCspViolation', (text: string) => void cspViolations.push(text));
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { __e2eCspViolation(text: string): void }).__e2eCspViolation(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`.trim()),
      ),
    );
    const urls: string[] = [];
    page.on('request', (request) => urls.push(request.url()));
    page.on('framenavigated', (frame) => urls.push(frame.url()));
    const goto = async (path: string) => {
      await page.goto(new URL(path, appUrl).toString(), { waitUntil: 'domcontentloaded' });
    };
    if (options.path !== null) await goto(options.path ?? '/');
    const ctx = context;
    const client = sandboxClient(sandbox.url);
    let closed = false;
    const tokenLeaks = async () => {
      await Promise.all(readingValues);
      return findTokenLeaks(page, await client.tokens(), [...consoleLines, ...consoleValues], urls);
    };
    return {
      page,
      context: ctx,
      appUrl,
      sandbox: client,
      consoleLines,
      pageErrors,
      cspViolations,
      urls,
      goto,
      tokenLeaks,
      async close() {
        if (closed) return;
        closed = true;
        let leaks: string[] = [];
        try {
          leaks = await tokenLeaks();
        } finally {
          await ctx.close().catch(() => {});
          dropProfile();
          await sandbox.close();
        }
        if (leaks.length > 0) throw new Error(`The access token showed in the browser:\n${leaks.join('\n')}`);
      },
    };
  } catch (error) {
    await context?.close().catch(() => {});
    dropProfile();
    await sandbox.close();
    throw error;
  }
}

/** The console arguments as JSON, nested values included ("" for what cannot be read any more). */
async function consoleValueText(args: JSHandle[]): Promise<string> {
  const parts = await Promise.all(
    args.map(async (arg) => {
      try {
        return JSON.stringify(await arg.jsonValue()) ?? '';
      } catch {
        return '';
      } finally {
        await arg.dispose().catch(() => {});
      }
    }),
  );
  return parts.join(' ');
}

/** What the page shows and holds in its markup and fields now; nothing when the page is gone. */
async function pageTexts(page: Page): Promise<{ place: string; text: string }[]> {
  if (page.isClosed()) return [];
  try {
    const found = await page.evaluate(() => ({
      text: document.body?.innerText ?? '',
      markup: document.documentElement.outerHTML,
      fields: Array.from(document.querySelectorAll('input, textarea'), (el) => (el as HTMLInputElement).value).join('\n'),
    }));
    return [
      { place: 'page text', text: found.text },
      { place: 'page markup', text: found.markup },
      { place: 'field values', text: found.fields },
      { place: 'final URL', text: page.url() },
    ];
  } catch {
    // A page that crashed or is navigating away has no text to read.
    return [{ place: 'final URL', text: page.url() }];
  }
}

async function findTokenLeaks(page: Page, tokens: string[], consoleLines: string[], urls: string[]): Promise<string[]> {
  const secrets = tokens.filter((t) => t !== '');
  if (secrets.length === 0) return [];
  const mask = (text: string) => secrets.reduce((out, t) => out.split(t).join('***'), text).slice(0, 300);
  const places = [
    ...consoleLines.map((text) => ({ place: 'console', text })),
    ...urls.map((text) => ({ place: 'URL', text })),
    ...(await pageTexts(page)),
  ];
  return places
    .filter(({ text }) => secrets.some((t) => text.includes(t) || safeDecode(text).includes(t)))
    .map(({ place, text }) => `${place}: ${mask(safeDecode(text))}`);
}

/** Addresses carry a token percent-encoded as well. */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Waits until the page's path is `path` (the app's router changes it without a page load). */
export async function waitForPath(page: Page, path: string, timeoutMs = 20_000): Promise<void> {
  try {
    await page.waitForFunction((p) => window.location.pathname === p, path, { timeout: timeoutMs, polling: POLL_MS });
  } catch {
    throw new Error(`The page stayed at ${new URL(page.url()).pathname}, not ${path}, for ${timeoutMs} ms`);
  }
}

/** The app's alert dialog on the web (drawn by AlertHost). */
export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}

/** Title, message and button texts of the alert on screen, waiting up to `timeoutMs` for one. */
export async function readAlert(page: Page, timeoutMs = 10_000): Promise<{ title: string; message: string; buttons: string[] }> {
  const dialog = alertDialog(page).first();
  await dialog.waitFor({ state: 'visible', timeout: timeoutMs });
  return dialog.evaluate((el) => {
    const text = (id: string | null) => (id ? (document.getElementById(id)?.textContent ?? '') : '');
    return {
      title: text(el.getAttribute('aria-labelledby')),
      message: text(el.getAttribute('aria-describedby')),
      buttons: Array.from(el.querySelectorAll('[role="button"], button')).map((b) => (b.textContent ?? '').trim()),
    };
  });
}

/** Presses the alert's button with exactly this text. */
export async function pressAlertButton(page: Page, text: string, timeoutMs = 10_000): Promise<void> {
  await alertDialog(page).first().getByRole('button', { name: text, exact: true }).click({ timeout: timeoutMs });
}

/** Console lines that show the access token (none may). */
export function linesWithSecret(lines: string[], secret: string): string[] {
  return secret ? lines.filter((l) => l.includes(secret)) : [];
}
