import { rmSync } from 'node:fs';

import { serveStatic } from '../../scripts/serveStatic.mjs';
import { freePort } from './freePort';
import { buildWebApp, type BuildSettings } from './webBuild';

/** A build of its own for a test file, served on 127.0.0.1 and pointed at a sandbox port of its own. */
export type ServedBuild = { url: string; port: number; close(): Promise<void> };

/**
 * Exports the app with other settings than the run's build (another country, a production build),
 * against a free sandbox port, and serves it. `close()` stops serving and removes the export
 * (kept with E2E_REUSE_BUILD=1). Pass it as `startScenario({ app })`.
 */
export async function serveOwnBuild(settings: Omit<BuildSettings, 'port' | 'apiUrl' | 'socketUrl'>): Promise<ServedBuild> {
  // Never the run's own port: its export lives in the directory named after it, which this
  // export would overwrite and `close()` remove.
  let port = await freePort();
  while (port === Number(process.env.E2E_SANDBOX_PORT)) port = await freePort();
  const dist = buildWebApp({ port, apiUrl: `http://127.0.0.1:${port}`, socketUrl: `ws://127.0.0.1:${port}/cable`, ...settings });
  const server = await serveStatic(dist);
  return {
    url: server.url,
    port,
    close: async () => {
      await server.close();
      if (process.env.E2E_REUSE_BUILD !== '1') rmSync(dist, { recursive: true, force: true });
    },
  };
}
