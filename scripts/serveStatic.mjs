// A tiny static server for an exported single-page web build: files from `dir`, and index.html
// for a page address the build has no file for (a navigation: the app's router reads the URL
// itself). A missing file (a name with an extension, or anything under the build's asset folders)
// is a 404, never the page: a page still running an older build that asks for a chunk a deploy
// removed gets an error it can recover from, not HTML as script. Binds 127.0.0.1.
// Every answer carries the build's security headers (scripts/securityHeaders.mjs). index.html and
// the service worker are served "no-cache", so a new build is seen on the next load; files whose
// name carries their content hash never change and are kept for a year.
import { Buffer } from 'node:buffer';
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { securityHeaders } from './securityHeaders.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wav': 'audio/wav',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Folders of the export that hold only files: nothing under them is a page. */
const ASSET_FOLDERS = ['/_expo/', '/assets/', '/icons/'];
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
const YEAR = 'public, max-age=31536000, immutable';

/** Whether a request for a path the build has no file for is a page's address. */
function isNavigation(req, path) {
  if (extname(path) !== '' || ASSET_FOLDERS.some((folder) => path.startsWith(folder))) return false;
  return req.headers['sec-fetch-mode'] === 'navigate' || /\btext\/html\b/.test(req.headers.accept ?? '');
}

function cacheControl(file, index, worker) {
  if (file === index || file === worker) return 'no-cache';
  return HASHED.test(file) ? YEAR : 'public, max-age=3600';
}

/** The build's headers, worked out again whenever index.html changes (a deploy in place). */
function headersOf(root, index) {
  let seen = '';
  let headers = {};
  return () => {
    let stamp = '';
    try {
      const { ino, mtimeMs, size } = statSync(index);
      stamp = `${ino}:${mtimeMs}:${size}`;
    } catch {
      // no build yet: the plain guards alone
    }
    if (stamp !== seen) {
      seen = stamp;
      try {
        headers = securityHeaders(root);
      } catch {
        headers = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'content-security-policy': "default-src 'none'; frame-ancestors 'none'" };
      }
    }
    return headers;
  };
}

function fileIn(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, '.' + normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Serves `dir` on 127.0.0.1:`port` (0 = a free port); resolves to `{ url, port, close() }`. */
export function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  const worker = join(root, 'sw.js');
  const guards = headersOf(root, index);
  const server = createServer((req, res) => {
    const headers = guards();
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, allow: 'GET, HEAD' }).end();
      return;
    }
    const path = (req.url || '/').split('?')[0];
    const file = fileIn(root, path) ?? (isNavigation(req, path) ? index : null);
    if (!file) {
      const body = 'Not found\n';
      res.writeHead(404, {
        ...headers,
        'content-type': 'text/plain; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        'cache-control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, {
      ...headers,
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(file, index, worker),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      resolvePromise({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
