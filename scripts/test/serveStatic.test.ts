/*
 * Starts the static server once on a small export in a temporary folder and sends it raw HTTP
 * requests. The tests check which paths get the app's page, a file or a 404, how long each answer
 * may be cached, and what the security headers contain. The folder and the server are shared by
 * the tests, so one that changes the export has to put it back. Expected policies are worked out
 * from the same constants that were written to disk.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { serveStatic } from '../serveStatic.mjs';

// The static server on a small export: an index.html with an inline script and style, a hashed
// entry script that holds the build's backend, the service worker, an icon; secrets beside it.
const HEX = 'a'.repeat(32);
const ENTRY = `/_expo/static/js/web/entry-${HEX}.js`;
const INLINE_SCRIPT = "(function(){console.log('boot')})()";
const INLINE_STYLE = 'html,body{height:100%}';
/**
 * Used both to write index.html and to compare answers, so a served page has to match the file's
 * text exactly.
 */
const page = (script: string) =>
  `<!DOCTYPE html><html><head><style id="reset">${INLINE_STYLE}</style><script>${script}</script></head>` +
  `<body><div id="root"></div><script src="${ENTRY}" defer></script></body></html>`;
const SECRET = 'outside-the-export';

let root: string;
let dist: string;
let server: { url: string; port: number; close(): Promise<void> };

function put(path: string, text: string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-static-'));
  dist = join(root, 'dist');
  put(join(dist, 'index.html'), page(INLINE_SCRIPT));
  // The two addresses are the source of the policy's backend entries. The socket address has a
  // path, /cable, which must not show up there.
  put(join(dist, ENTRY), 'var settings=JSON.parse("{\\"apiUrl\\":\\"https://api.shop.example\\",\\"socketUrl\\":\\"wss://live.shop.example/cable\\"}");');
  put(join(dist, 'sw.js'), 'self.addEventListener("fetch",function(){})');
  put(join(dist, 'icons/icon-192.png'), 'png');
  put(join(dist, 'manifest.webmanifest'), '{}');
  put(join(root, 'secret.txt'), SECRET);
  // The folder's name begins with "dist" on purpose: a bare text comparison of path prefixes would
  // take root/dist-other for a part of root/dist.
  put(join(root, 'dist-other/secret.txt'), SECRET);
  server = await serveStatic(dist);
});
afterAll(async () => {
  // The server is closed first, so nothing is still serving from the folder when it is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

/** One request with its path sent exactly as written (no client-side normalising). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Joins the chunks before decoding, since a character of several bytes may be split between
      // two of them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * What a browser sends when it opens a page. The same path without these headers counts as a
 * request for a file: /keyboard gets the app with them and a 404 with an accept of
 * application/json.
 */
const NAVIGATE = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8', 'sec-fetch-mode': 'navigate' };
/**
 * Writes the source as a Content-Security-Policy expects it, quotes included. The hash covers the
 * text between the tags, without the tags, so one changed space would make the browser refuse the
 * script or style.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('static hosting of the export', () => {
  it.each([
    ['a chunk a deploy removed', `/_expo/static/js/web/payment-${'b'.repeat(32)}.js`, {}],
    ['a chunk a deploy removed, asked as a page would', `/_expo/static/js/web/payment-${'b'.repeat(32)}.js`, NAVIGATE],
    ['a style sheet', '/_expo/static/css/app.css', {}],
    ['an image', '/icons/gone.png', NAVIGATE],
    ['a name without extension under the asset folders', '/assets/node_modules/font', NAVIGATE],
    ['a page address asked by a script, not a navigation', '/keyboard', { accept: 'application/json' }],
  ])('answers a missing file (%s) with a short 404, never the page', async (_, path, headers) => {
    const answer = await get(path, headers);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    // The body is compared whole because a page sent in place of a missing script would reach the
    // browser as HTML where it expects code.
    expect(answer.body).toBe('Not found\n');
  });

  it.each(['/', '/keyboard', '/setup/step1', '/paymentDetail?id=7'])('answers a navigation to %s with the app', async (path) => {
    const answer = await get(path, NAVIGATE);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    // These paths name no file in the export; the app's router picks the screen from the address,
    // so all of them get the same page.
    expect(answer.body).toBe(page(INLINE_SCRIPT));
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it.each<[string, string, number, string]>([
    ['the page', '/index.html', 200, 'no-cache'],
    ['the service worker', '/sw.js', 200, 'no-cache'],
    ['a hashed script', ENTRY, 200, 'public, max-age=31536000, immutable'],
    ['an icon without a hash', '/icons/icon-192.png', 200, 'public, max-age=3600'],
    ['a missing file', '/gone.js', 404, 'no-cache'],
  ])('keeps %s as long as it may', async (_, path, status, cache) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // A hashed name changes with its content and may be kept for 31536000 seconds, which is 365
    // days. The icon keeps its name when its content changes, so it gets 3600 seconds, one hour.
    // The page and the worker must be checked again each time, or a new build would go unnoticed.
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it.each<[string, string, string]>([
    ['the page', '/', 'GET'],
    ['a script', ENTRY, 'GET'],
    ['the worker', '/sw.js', 'GET'],
    ['the manifest', '/manifest.webmanifest', 'HEAD'],
    ['a 404', '/gone.css', 'GET'],
    ['a refused method', '/', 'POST'],
    ['a refused traversal', '/%2e%2e/secret.txt', 'GET'],
  ])('sends the security headers with %s', async (_, path, method) => {
    const answer = await get(path, NAVIGATE, method);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    const csp = String(answer.headers['content-security-policy']);
    // Turns the policy into a table from directive to its sources: "default-src 'self';
    // frame-ancestors 'none'" becomes default-src with ["'self'"] and frame-ancestors with
    // ["'none'"].
    const directives = Object.fromEntries(csp.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['script-src']).toEqual(["'self'", sha256(INLINE_SCRIPT), "'report-sample'"]);
    expect(directives['style-src']).toEqual(expect.arrayContaining(["'self'", sha256(INLINE_STYLE)]));
    expect(directives['connect-src']).toEqual(["'self'", 'https://api.shop.example', 'wss://live.shop.example']);
    expect(directives['img-src']).toEqual(expect.arrayContaining(["'self'", 'https://api.shop.example']));
    // Searches the whole policy, so a wildcard or an unsafe source fails in directives not named
    // above as well.
    expect(csp).not.toMatch(/unsafe-(eval|inline)|\*/);
  });

  it('follows a new build deployed in place: the policy names the new inline script', async () => {
    const next = "(function(){console.log('next')})()";
    put(join(dist, 'index.html'), page(next));
    // Moves the modification time five seconds ahead, because two writes close together may
    // otherwise carry times too near each other to tell the builds apart.
    const later = new Date(Date.now() + 5_000);
    utimesSync(join(dist, 'index.html'), later, later);
    try {
      const csp = String((await get('/', NAVIGATE)).headers['content-security-policy']);
      expect(csp).toContain(sha256(next));
      expect(csp).not.toContain(sha256(INLINE_SCRIPT));
    } finally {
      // The other tests compare with the first page, so it goes back even when an expectation
      // fails.
      put(join(dist, 'index.html'), page(INLINE_SCRIPT));
    }
  });

  // Different spellings of a step up: %2e is a dot, %2f a slash and %5c a backslash, while %252e
  // decodes once to the plain text %2e. %c0%ae is not valid UTF-8, so strict decoding fails on it,
  // and %00 puts a null character into the path. The last case climbs twenty levels to get past
  // the depth of the temporary folder.
  it.each([
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/.%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%5csecret.txt',
    '/icons/%2e%2e/%2e%2e/secret.txt',
    '/../dist-other/secret.txt',
    '/%2e%2e/dist-other/secret.txt',
    '/%252e%252e/secret.txt',
    '/%2e%2e',
    '/index.html%00.png',
    '/%00/../secret.txt',
    '/%c0%ae%c0%ae/secret.txt',
    '//secret.txt',
    `/${'%2e%2e/'.repeat(20)}etc/passwd`,
  ])('serves nothing outside the export for %s', async (path) => {
    // Each path is asked for both as a file and as a navigation, since a navigation to an unknown
    // address may be answered with the app.
    for (const headers of [{}, NAVIGATE]) {
      const answer = await get(path, headers);
      expect(answer.body).not.toContain(SECRET);
      expect(answer.body).not.toContain('root:');
      // A 200 is accepted when it carries the app's own page, and any other status must be 404. A
      // redirect or a server error therefore fails too.
      if (answer.status === 200) expect(answer.body).toBe(page(INLINE_SCRIPT));
      else expect(answer.status).toBe(404);
    }
  });
});
