/**
 * What a journey needs of a browser, whatever drives it: one adapter per driver implements
 * `EnginePage` (open, click, tap, type, keys, back, reload, evaluate), and everything else (finding
 * by role, name or text, reading, waiting) is built here on `evaluate` and the finder below, so
 * both engines find elements the same way.
 */

/** What to find in the page: by role and accessible name, by exact text, by test id, placeholder or label. */
export type Query = {
  role?: 'button' | 'dialog' | 'alertdialog' | 'textbox';
  /** Accessible name: exact text, or a pattern. */
  name?: string | RegExp;
  /** An element whose own text is exactly this. */
  text?: string;
  testId?: string;
  placeholder?: string;
  /** aria-label, exactly. */
  label?: string;
  /** Only inside the first visible match of this query. */
  within?: Query;
};

/** A query as it travels into the page (patterns as source and flags). */
type WireQuery = Omit<Query, 'name' | 'within'> & { name?: string | { source: string; flags: string }; within?: WireQuery };

export function wireQuery(q: Query): WireQuery {
  const { name, within, ...rest } = q;
  return {
    ...rest,
    ...(name === undefined ? {} : { name: name instanceof RegExp ? { source: name.source, flags: name.flags } : name }),
    ...(within ? { within: wireQuery(within) } : {}),
  };
}

/**
 * Runs in the page as written (plain ES2017, no helpers): every visible element matching the query,
 * in document order. Role queries leave out what assistive technology cannot reach (aria-hidden or
 * inert subtrees), as a screen reader would.
 */
export const FIND_ALL = `function findAll(q) {
  var IMPLICIT = { button: 'button', dialog: 'dialog', textbox: 'input:not([type]),input[type="text"],input[type="email"],input[type="tel"],textarea' };
  function visible(el) {
    if (!el.getClientRects().length) return false;
    var style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  }
  function reachable(el) {
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) {
      if (n.getAttribute('aria-hidden') === 'true' || n.hasAttribute('inert')) return false;
    }
    return true;
  }
  function squash(s) { return (s || '').replace(/\\s+/g, ' ').trim(); }
  function nameOf(el) {
    var label = el.getAttribute('aria-label');
    if (label) return squash(label);
    var ids = el.getAttribute('aria-labelledby');
    if (ids) return squash(ids.split(/\\s+/).map(function (id) { var t = document.getElementById(id); return t ? t.textContent : ''; }).join(' '));
    return squash(contentOf(el));
  }
  // Named by its content: the texts of its parts, one space between elements, hidden parts left out.
  function contentOf(el) {
    var parts = [];
    for (var n = el.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === 3) parts.push(n.data);
      else if (n.nodeType === 1 && n.getAttribute('aria-hidden') !== 'true') parts.push(' ' + (n.getAttribute('aria-label') || contentOf(n)) + ' ');
    }
    return parts.join('');
  }
  function nameMatches(el) {
    if (q.name === undefined) return true;
    var n = nameOf(el);
    return typeof q.name === 'string' ? n === q.name : new RegExp(q.name.source, q.name.flags).test(n);
  }
  var root = document;
  if (q.within) {
    root = findAll(q.within)[0];
    if (!root) return [];
  }
  var candidates;
  if (q.role) {
    var selector = '[role="' + q.role + '"]' + (IMPLICIT[q.role] ? ',' + IMPLICIT[q.role] : '');
    candidates = Array.prototype.filter.call(root.querySelectorAll(selector), function (el) {
      var own = el.getAttribute('role');
      return (!own || own === q.role) && reachable(el) && nameMatches(el);
    });
  } else if (q.testId) {
    candidates = root.querySelectorAll('[data-testid="' + q.testId + '"]');
  } else if (q.placeholder) {
    candidates = root.querySelectorAll('[placeholder="' + q.placeholder + '"]');
  } else if (q.label) {
    candidates = root.querySelectorAll('[aria-label="' + q.label + '"]');
  } else if (q.text !== undefined) {
    candidates = Array.prototype.filter.call(root.querySelectorAll('body *'), function (el) {
      if (squash(el.textContent) !== q.text) return false;
      for (var c = el.firstElementChild; c; c = c.nextElementSibling) if (squash(c.textContent) === q.text) return false;
      return true;
    });
  } else {
    candidates = [];
  }
  return Array.prototype.filter.call(candidates, visible);
}`;

/** Keys the journeys press, by their names in the WebDriver key table. */
export type KeyName = 'Backspace' | 'Escape' | 'Enter' | 'Tab' | 'End';

export interface EnginePage {
  readonly engine: 'firefox' | 'webkit';
  /** Loads an address and waits for its document. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own Back. */
  back(): Promise<void>;
  /** Evaluates an expression in the page (a promise is awaited); its value must be JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** Clicks the first visible match with the mouse, waiting for one. */
  click(q: Query): Promise<void>;
  /** Taps the first visible match with a finger (touch input). */
  tap(q: Query): Promise<void>;
  /** Focuses the first visible match by a click and types the text key by key. */
  type(q: Query, text: string): Promise<void>;
  /** Key presses to whatever has the focus: single characters, or names of special keys. */
  keys(...keys: (string | KeyName)[]): Promise<void>;
  /** Ends the browser (its profile goes with it). */
  close(): Promise<void>;
}

const POLL_MS = 100;
/** What the drivers say when asked while the page is between two documents. */
const NAVIGATING = /execution context|context was destroyed|navigat|detached|stale element/i;

/** Polls `probe` until it gives something other than undefined/false; fails naming `what`. */
export async function waitUntil<T>(what: string, probe: () => Promise<T | undefined | false>, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let value: T | undefined | false;
    try {
      value = await probe();
    } catch (error) {
      // A page that is loading has no document to ask yet: ask again.
      if (!(error instanceof Error && NAVIGATING.test(error.message)) || Date.now() > deadline) throw error;
    }
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

/**
 * `call`, or a failure naming `what` once `ms` have passed without an answer: a browser that hangs
 * fails the step it hangs in, and leaves the test time to close what it opened.
 */
export async function answerWithin<T>(what: string, call: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([call, late]);
  } finally {
    clearTimeout(timer);
  }
}

const describeQuery = (q: Query): string => JSON.stringify(wireQuery(q));
const inPage = (q: Query, body: string) => `(function () { var found = (${FIND_ALL})(${JSON.stringify(wireQuery(q))}); ${body} })()`;

/** How many visible elements match. */
export const count = (page: EnginePage, q: Query) => page.evaluate<number>(inPage(q, 'return found.length;'));

export async function waitVisible(page: EnginePage, q: Query, timeoutMs?: number): Promise<void> {
  await waitUntil(`${describeQuery(q)} to show`, async () => (await count(page, q)) > 0, timeoutMs);
}

export async function waitHidden(page: EnginePage, q: Query, timeoutMs?: number): Promise<void> {
  await waitUntil(`${describeQuery(q)} to go`, async () => (await count(page, q)) === 0, timeoutMs);
}

/** The text of every visible match, whitespace as the page has it (no-break spaces kept). */
export async function texts(page: EnginePage, q: Query): Promise<string[]> {
  return page.evaluate<string[]>(inPage(q, 'return found.map(function (el) { return (el.textContent || "").trim(); });'));
}

/** The value of the first visible field matching, waiting for one. */
export async function valueOf(page: EnginePage, q: Query): Promise<string> {
  await waitVisible(page, q);
  return page.evaluate<string>(inPage(q, 'return found[0] ? found[0].value : null;'));
}

export const pathOf = (page: EnginePage) => page.evaluate<string>('location.pathname');

export async function waitForPath(page: EnginePage, path: string, timeoutMs = 20_000): Promise<void> {
  try {
    await waitUntil(`the path ${path}`, async () => (await pathOf(page)) === path, timeoutMs);
  } catch {
    throw new Error(`The page stayed at ${await pathOf(page)}, not ${path}, for ${timeoutMs} ms`);
  }
}

/** How long without a new resource before a page counts as done fetching the code it asks for by itself. */
const FETCHES_QUIET_MS = 600;

/**
 * Waits until the page has fetched what it fetches by itself once drawn (the next screens' code,
 * the other routes' once idle): no resource has come in for a while. A reload or a new address
 * before that cuts those fetches short, and Firefox reports each as an error of the page it leaves.
 */
export async function waitForPageFetches(page: EnginePage): Promise<void> {
  let seen = -1;
  let since = Date.now();
  await waitUntil('the page to finish fetching its code', async () => {
    const now = await page.evaluate<number>("performance.getEntriesByType('resource').length");
    if (now !== seen) {
      seen = now;
      since = Date.now();
    }
    return Date.now() - since >= FETCHES_QUIET_MS;
  });
}

/** Runs the page-side finder for an adapter: the first visible match, as the driver's element handle. */
export const firstMatchScript = (q: Query) => inPage(q, 'return found[0] || null;');
export { describeQuery };
