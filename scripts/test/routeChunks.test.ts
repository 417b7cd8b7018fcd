/*
 * Builds a tiny web export in a temporary folder, lets placeRouteChunks rewrite its index.html,
 * and checks the result in two ways. The first group reads the page back as text and compares the
 * order, priority and form of its script tags. The second group takes the page's inline loader
 * script and runs it in a separate context against a hand-made window, where load, idle moments
 * and timers move only when a test moves them. Both need exportWith to run before
 * placeRouteChunks, since the page is changed in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { LATER_CHUNKS_LOADER as PAGE_LOADER } from '../../src/services/platform/laterChunksLoader';
import { LATER_CHUNKS_AFTER_MS, LATER_CHUNKS_LOADER, placeRouteChunks } from '../routeChunks.mjs';

// A small export as Metro writes it: the module runtime, the common chunk and the entry named in
// index.html, and one chunk per route beside them.
const JS = '/_expo/static/js/web';
/**
 * Gives the address the page uses, which also serves as the path below the export folder:
 * hashed('entry') is /_expo/static/js/web/entry- followed by 32 zeros and .js, and join(dist, ...)
 * accepts its leading slash.
 */
const hashed = (name: string) => `${JS}/${name}-${'0'.repeat(32)}.js`;
const RUNTIME = hashed('__expo-metro-runtime');
const COMMON = hashed('__common');
const ENTRY = hashed('entry');
const ROUTES = ['_layout', 'index', 'keyboard', 'settings', 'step1', 'step2'];
const RUNTIME_TEXT = "var __DEV__=false;!(function(e){e.__d=function(){}})(globalThis);";
const tag = (src: string) => `<script src="${src}" defer></script>`;

let dist: string;

/**
 * Empties the folder first, so a page already rewritten by placeRouteChunks can't leak into the
 * next export. The runtime's text is a parameter because its content decides whether it may be
 * written into the page.
 */
function exportWith(runtimeText: string): void {
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(join(dist, JS), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    `<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div>${tag(RUNTIME)}${tag(COMMON)}${tag(ENTRY)}</body></html>`,
  );
  writeFileSync(join(dist, RUNTIME), runtimeText);
  for (const src of [COMMON, ENTRY, ...ROUTES.map(hashed)]) writeFileSync(join(dist, src), '__d(function(){},0,[]);');
}

const page = () => readFileSync(join(dist, 'index.html'), 'utf8');
/** The page's scripts in document order: a file's address, or "inline: " and the start of its text. */
const scripts = () =>
  [...page().matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)].map(([, attributes, text]) => {
    const src = attributes.match(/src="([^"]+)"/)?.[1];
    // An inline script is cut to 16 characters, enough to recognise it: the runtime shows as
    // "inline: var __DEV__=fals". The suffix " high" is added when the tag carries the priority
    // attribute.
    return src ? `${src}${attributes.includes('fetchpriority="high"') ? ' high' : ''}` : `inline: ${text.slice(0, 16)}`;
  });

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'route-chunks-'));
});

afterEach(() => {
  rmSync(dist, { recursive: true, force: true });
});

describe('the page of a web export, rewritten', () => {
  it('asks for six scripts at high priority, the runtime written in first and the entry last', () => {
    exportWith(RUNTIME_TEXT);
    const { now, later } = placeRouteChunks(dist);

    expect(now).toEqual(['_layout', 'index', 'keyboard', 'step1'].map(hashed));
    // The code step's chunk and the other screens' come later, when the page asks for them.
    expect(later).toEqual(['settings', 'step2'].map(hashed));
    const list = scripts();
    expect(list[0]).toBe(`inline: ${RUNTIME_TEXT.slice(0, 16)}`);
    const files = list.filter((s) => !s.startsWith('inline: '));
    expect(files).toEqual([COMMON, ...now, ENTRY].map((src) => `${src} high`));
    expect(list.indexOf(`${COMMON} high`)).toBeLessThan(list.indexOf(`${ENTRY} high`));
    expect(page()).toContain(JSON.stringify(later));
  });

  it('keeps a runtime that would end the inline script early as a file', () => {
    // An HTML parser ends a script element at the first closing script tag, even inside a
    // JavaScript string. Written inline, this runtime would be cut in the middle of its string and
    // the rest would show up as page content.
    exportWith(`${RUNTIME_TEXT}var s="</script>";`);
    placeRouteChunks(dist);

    expect(scripts()[0]).toBe(`${RUNTIME} high`);
    expect(page()).not.toContain('var s=');
  });
});

describe('the other routes\' chunks, asked for by the page', () => {
  /** The page's inline script that loads them, run against a window that records what it appends. */
  function laterChunksPage() {
    exportWith(RUNTIME_TEXT);
    const { later } = placeRouteChunks(dist);
    // The pattern takes script tags without attributes, so tags with a src don't match, and the
    // loader's name picks the right one among the inline scripts.
    const script = [...page().matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text]) => text).find((text) => text.includes(LATER_CHUNKS_LOADER));
    const appended: string[] = [];
    const onLoad: (() => void)[] = [];
    const idle: (() => void)[] = [];
    const window: Record<string, unknown> = {
      // Keeps load listeners and ignores other event types, so a test decides when the page counts
      // as loaded.
      addEventListener: (type: string, listener: () => void) => type === 'load' && onLoad.push(listener),
      requestIdleCallback: (run: () => void) => idle.push(run),
      setTimeout,
      document: { createElement: () => ({}), head: { appendChild: (e: { src: string }) => appended.push(e.src) } },
    };
    // The context's global object has to be reachable under the name window too, so that window.x
    // and a bare x in the script mean the same property.
    window.window = window;
    runInNewContext(script ?? '', window);
    // Takes the whole queue out before running it, so each callback runs once and one queued
    // meanwhile waits for the next idle moment.
    const runIdle = () => idle.splice(0).forEach((run) => run());
    return { later, appended, window, load: () => onLoad.forEach((l) => l()), runIdle };
  }

  // Must come before laterChunksPage, which hands the current setTimeout to the script's window;
  // with the real one, advancing the fake clock would not fire the page's timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches them once when the app asks, at the next idle moment, and not again by itself', () => {
    const p = laterChunksPage();
    expect(PAGE_LOADER).toBe(LATER_CHUNKS_LOADER);
    p.load();
    // One millisecond short of the delay, so the idle moment that follows must find nothing to
    // fetch.
    jest.advanceTimersByTime(LATER_CHUNKS_AFTER_MS - 1);
    p.runIdle();
    expect(p.appended).toEqual([]);

    const ask = p.window[LATER_CHUNKS_LOADER] as () => void;
    // Two requests before the idle moment must still append each chunk once.
    ask();
    ask();
    expect(p.appended).toEqual([]);
    p.runIdle();
    expect(p.appended).toEqual(p.later);
    // Now the delay since the load has fully passed. The unchanged list shows that the page's own
    // timer does not fetch again after the app has asked.
    jest.advanceTimersByTime(LATER_CHUNKS_AFTER_MS);
    p.runIdle();
    expect(p.appended).toEqual(p.later);
  });

  it('fetches them by itself a while after the load when nothing asked', () => {
    const p = laterChunksPage();
    p.load();
    jest.advanceTimersByTime(LATER_CHUNKS_AFTER_MS);
    p.runIdle();
    expect(p.appended).toEqual(p.later);
  });
});
