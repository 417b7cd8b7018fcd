import { findChromium } from '../scripts/findChromium.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { freePort } from './support/freePort';
import { buildWebApp } from './support/webBuild';

/**
 * Once per run of the browser scenarios: find Chromium (or note why they skip), choose the
 * sandbox port, export the web app against it and serve it. Scenarios read the E2E_* variables.
 */
export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    process.env.E2E_SKIP = 'no Chromium found (install Debian\'s chromium or set CHROMIUM_PATH)';
    console.log(`\nBrowser scenarios SKIPPED: ${process.env.E2E_SKIP}.`);
    return;
  }
  const port = Number(process.env.E2E_SANDBOX_PORT) || (await freePort());
  const apiUrl = `http://127.0.0.1:${port}`;
  const dist = buildWebApp({ port, apiUrl, socketUrl: `ws://127.0.0.1:${port}/cable`, country: process.env.E2E_COUNTRY || 'AR' });
  const server = await serveStatic(dist);
  (globalThis as { __e2eStaticServer?: { close(): Promise<void> }; __e2eDist?: string }).__e2eStaticServer = server;
  (globalThis as { __e2eDist?: string }).__e2eDist = dist;
  process.env.CHROMIUM_PATH = chromium;
  process.env.E2E_APP_URL = server.url;
  process.env.E2E_SANDBOX_PORT = String(port);
}
