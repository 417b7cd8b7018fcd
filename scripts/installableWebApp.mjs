// Makes an exported web build installable and able to open without network: links the web
// manifest (public/manifest.webmanifest, copied in by the export) from index.html, and writes a
// service worker (Workbox) that precaches every file of the build by its content hash and answers
// every page address with the cached index.html. Requests to other origins (the backend's REST
// API, its live channel) and anything outside the build are never cached: they go to the network,
// and the worker keeps out of their way (see OTHER_ORIGINS_TO_NETWORK).
//
// A new build replaces the old one on the next load: the browser finds the new sw.js when the
// page loads, the new worker precaches the new files, takes over at once (skipWaiting,
// clientsClaim) and drops the old files; the page, still running the old build whose later
// route chunks are no longer cached nor served, reloads once when its worker changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';
const MANIFEST = 'manifest.webmanifest';

// Inline, before the app's scripts: registers the worker once the page has loaded (so precaching
// does not compete with the launch), and reloads the page once when a newer worker takes it over.
// A page with no worker yet is taken over by the first one without a reload.
const REGISTRATION =
  "<script>(function(){if(!('serviceWorker' in navigator))return;var sw=navigator.serviceWorker,had=!!sw.controller,reloading=false;" +
  "sw.addEventListener('controllerchange',function(){if(had&&!reloading){reloading=true;location.reload()}had=true});" +
  `addEventListener('load',function(){sw.register('/${SERVICE_WORKER}').catch(function(e){console.warn('Service worker not registered:',e)})})})()</script>`;

/**
 * Written before Workbox's code in sw.js. A request of a page the worker controls waits for the
 * worker before it leaves: for its fetch handler, and first for its start when the browser has
 * stopped it (Chromium does after 30 s without events, so the first charge after a pause waited
 * for it). Requests to other origins are none of its business: where the browser takes static
 * routes, they go to the network without the worker running for them; elsewhere the worker's
 * first fetch listener lets them go before Workbox's router looks at them.
 */
export const OTHER_ORIGINS_TO_NETWORK =
  "self.addEventListener('install',function(e){if(typeof e.addRoutes!=='function'||typeof URLPattern!=='function')return;" +
  "try{var l=self.location,x=function(v){return v.replace(/[\\\\:*?+(){}]/g,'\\\\$&')};" +
  "var own=new URLPattern({protocol:x(l.protocol.slice(0,-1)),hostname:x(l.hostname),port:x(l.port)});" +
  "e.waitUntil(e.addRoutes({condition:{not:{urlPattern:own}},source:'network'}).catch(function(){}))}catch(_){}});" +
  "self.addEventListener('fetch',function(e){if(new URL(e.request.url).origin!==self.location.origin)e.stopImmediatePropagation()});\n";

/** Links the manifest and the worker's registration into `dist`/index.html (once). */
export function linkWebApp(dist) {
  const htmlFile = join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes(`rel="manifest"`)) return;
  const { theme_color: theme } = JSON.parse(readFileSync(join(dist, MANIFEST), 'utf8'));
  const head =
    `<link rel="manifest" href="/${MANIFEST}"><meta name="theme-color" content="${theme}">` +
    `<link rel="icon" href="/icons/icon-192.png"><link rel="apple-touch-icon" href="/icons/icon-192.png">${REGISTRATION}`;
  if (!html.includes('</head>')) throw new Error(`${htmlFile}: no </head>`);
  writeFileSync(htmlFile, html.replace('</head>', `${head}</head>`));
}

/** Writes `dist`/sw.js precaching the build; resolves to how many files and bytes it holds. */
export async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER, '**/*.map', 'metadata.json', 'e2e-build.json'],
    swDest: join(dist, SERVICE_WORKER),
    // Exported scripts and assets carry their content hash in the name; other files get one in the
    // precache list.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    // A development build's scripts are larger than Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('\n')}`);
  const worker = join(dist, SERVICE_WORKER);
  writeFileSync(worker, OTHER_ORIGINS_TO_NETWORK + readFileSync(worker, 'utf8'));
  return { count, size };
}

/** Both steps, on an exported build in `dist`. */
export async function makeInstallable(dist) {
  linkWebApp(dist);
  return writeServiceWorker(dist);
}
