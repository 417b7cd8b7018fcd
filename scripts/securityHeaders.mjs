// The response headers an exported web build is served with, worked out from the build itself:
// its Content-Security-Policy allows the page's own inline scripts and styles by their hashes, and
// connections only to the backend the build was made for (its REST API and its live channel).
// Run as a script it prints them for a build, to copy into any web server's configuration:
//   node scripts/securityHeaders.mjs dist
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const JS_DIR = '_expo/static/js/web';

/** Origin of the public image host of the coin and network logos (the production API's own). */
export const IMAGE_HOST = 'https://api.tamsel.example';

const hash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the inline `<script>` and `<style>` elements of a page, in order. */
export function inlineHashes(html) {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => hash(m[1]));
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => hash(m[1]));
  return { scripts, styles };
}

function originOf(url) {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The backend addresses a build was made for, as its entry script holds them (the app's settings
 * are embedded there as JSON, plain or inside a string); none for a folder that is not an export.
 */
export function backendOf(dist) {
  const dir = join(dist, JS_DIR);
  let code = '';
  try {
    const entry = readdirSync(dir).find((f) => /^entry-[0-9a-f]+\.js$/.test(f));
    if (entry) code = readFileSync(join(dir, entry), 'utf8');
  } catch {
    // not an export
  }
  const field = (name) => code.match(new RegExp(`\\\\?"${name}\\\\?":\\\\?"([^"\\\\]+)\\\\?"`))?.[1];
  return { apiUrl: field('apiUrl'), socketUrl: field('socketUrl') };
}

/** The Content-Security-Policy a build runs under. */
export function contentSecurityPolicy({ html, apiUrl, socketUrl }) {
  const { scripts, styles } = inlineHashes(html);
  const api = apiUrl ? originOf(apiUrl) : null;
  const socket = socketUrl ? originOf(socketUrl.replace(/^ws/, 'http'))?.replace(/^http/, 'ws') : null;
  const unique = (list) => [...new Set(list.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...scripts, "'report-sample'"])}`,
    // The style sheet react-native-web adds starts empty and gets its rules through the CSSOM,
    // which the policy does not restrict: the empty text's hash is all it needs.
    `style-src ${unique(["'self'", ...styles, hash(''), "'report-sample'"])}`,
    `img-src ${unique(["'self'", 'data:', 'blob:', api, IMAGE_HOST])}`,
    `connect-src ${unique(["'self'", api, socket])}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers every answer carries, whatever it is: the page's policy and the browser's guards. */
export function securityHeaders(dist) {
  const root = resolve(dist);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return {
    'content-security-policy': contentSecurityPolicy({ html, ...backendOf(root) }),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
}

if (process.argv[1]?.endsWith('securityHeaders.mjs')) {
  const dist = process.argv[2] || 'dist';
  for (const [name, value] of Object.entries(securityHeaders(dist))) console.log(`${name}: ${value}`);
}
