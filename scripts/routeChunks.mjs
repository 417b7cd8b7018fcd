// After a web export with one chunk per route: the chunks of the routes a launch can show are
// loaded with the page itself, before the entry runs, so the router finds them already defined and
// draws them at once (a route whose chunk is still loading suspends, and React holds a revealed
// boundary back for up to 300 ms). The screens of a charge (methods, QR, success) are fetched by the
// keypad as soon as it is drawn, and a tap waits for their code rather than for the held-back
// reveal (src/services/platform/screenCode.web.ts). Every other route's chunk waits until the
// cashier is off a charge's taps: its code takes the main thread a while, and fetched at the first
// idle moment after the load, or a second later, it fell among the first charge's taps on a slow
// terminal. The page asks for them once a charge's QR code is drawn (the customer pays then, the
// cashier waits) or enrolment's first step is drawn, through the global function
// `__loadLaterChunks` (src/services/platform/laterChunksLoader.ts), and by itself once it has
// been open a few seconds; each time at its next idle moment. Any screen reached before is loaded
// by the router itself.
//
// The page's scripts all leave in the first round trip after the page itself. A browser opens at
// most six connections to a host over HTTP/1.1, and it holds low-priority requests (deferred
// scripts are) back while the page's first ones load: eight scripts took two or three round trips.
// So the page asks for six, all marked high priority: Metro's small module runtime is written into
// the page (it runs first in any case), and the enrolment code step's chunk is one of the later
// ones (only the e-mail step leads there, long after the load).
//
// A page still running the previous build after a deploy asks for chunks the new build no longer
// has (the server answers 404). Such a page reloads once, onto the new build, instead of going
// blank: when a script of the build fails to load and the server's index.html names another entry
// script than the page's own. Offline, or with the same build served, it stays as it is (the
// router shows its own error), so it can never reload in a loop.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Route files drawn at launch: the root layout, the start screen, enrolment's first step and the keypad. */
export const START_ROUTES = ['_layout', 'index', 'step1', 'keyboard'];

const JS_DIR = '_expo/static/js/web';
/** The page asks for the other routes' chunks this long after its load event, when nothing asked before. */
export const LATER_CHUNKS_AFTER_MS = 5_000;
/** The page's function that asks for the other routes' chunks (src/services/platform/laterChunksLoader.ts names it too). */
export const LATER_CHUNKS_LOADER = '__loadLaterChunks';
const CHUNK = /^(.+)-[0-9a-f]{32}\.js$/;
const RUNTIME_TAG = new RegExp(`<script src="(/${JS_DIR}/__expo-metro-runtime-[0-9a-f]+\\.js)" defer></script>`);
const DEFERRED_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** Inline, before the build's scripts: the reload onto a newer build described above. */
export const STALE_BUILD_RECOVERY =
  "<script>(function(){var checking=false;addEventListener('error',function(e){var t=e.target;" +
  `if(checking||!t||t.tagName!=='SCRIPT'||String(t.src).indexOf('/${JS_DIR}/')<0)return;checking=true;` +
  "var own=document.querySelector('script[src*=\"/entry-\"]');own=own&&own.getAttribute('src');" +
  "fetch('/index.html?build='+Date.now(),{cache:'no-store'}).then(function(r){return r.ok?r.text():''})" +
  ".then(function(h){if(own&&h.indexOf('/entry-')>=0&&h.indexOf(own)<0)location.reload();else checking=false})" +
  ".catch(function(){checking=false})},true)})()</script>";

export function placeRouteChunks(dist, startRoutes = START_ROUTES) {
  const htmlFile = join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const entry = html.match(/<script src="[^"]*\/entry-[0-9a-f]+\.js" defer><\/script>/);
  if (!entry) throw new Error(`${htmlFile}: no entry script`);
  const listed = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
  const now = [];
  const later = [];
  for (const file of readdirSync(join(dist, JS_DIR)).sort()) {
    const name = file.match(CHUNK)?.[1];
    const src = `/${JS_DIR}/${file}`;
    if (!name || name === 'entry' || name.startsWith('__') || listed.has(src)) continue;
    (startRoutes.includes(name) ? now : later).push(src);
  }
  if (now.length === 0 && later.length === 0) return { now, later };
  const nowTags = now.map((src) => `<script src="${src}" defer></script>`).join('');
  const laterTag = later.length
    ? `<script>(function(){var l=${JSON.stringify(later)},asked=false;` +
      `function load(){l.forEach(function(s){var e=document.createElement('script');e.src=s;document.head.appendChild(e)})}` +
      `window.${LATER_CHUNKS_LOADER}=function(){if(asked)return;asked=true;(window.requestIdleCallback||setTimeout)(load)};` +
      `addEventListener('load',function(){setTimeout(window.${LATER_CHUNKS_LOADER},${LATER_CHUNKS_AFTER_MS})})})()</script>`
    : '';
  const placed = html.replace(entry[0], () => STALE_BUILD_RECOVERY + nowTags + entry[0] + laterTag);
  writeFileSync(htmlFile, withHighPriority(withInlineRuntime(placed, dist)));
  return { now, later };
}

/**
 * The module runtime's script tag replaced by its text. It comes first among the page's scripts, so
 * running it as the parser reaches it keeps the order. A text the HTML parser would end early is
 * left as a file.
 */
function withInlineRuntime(html, dist) {
  return html.replace(RUNTIME_TAG, (tag, src) => {
    const text = readFileSync(join(dist, src), 'utf8');
    return /<\/script|<!--/i.test(text) ? tag : `<script>${text}</script>`;
  });
}

/** Every deferred script of the page asked for at high priority, so none waits behind the others. */
function withHighPriority(html) {
  return html.replace(DEFERRED_TAG, (_, src) => `<script src="${src}" defer fetchpriority="high"></script>`);
}
