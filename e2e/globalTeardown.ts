import { rmSync } from 'node:fs';

/** Stops the static server of the web build started by globalSetup and removes the export (unless kept for reuse). */
export default async function globalTeardown(): Promise<void> {
  const holder = globalThis as { __e2eStaticServer?: { close(): Promise<void> }; __e2eDist?: string };
  await holder.__e2eStaticServer?.close();
  holder.__e2eStaticServer = undefined;
  if (holder.__e2eDist && process.env.E2E_REUSE_BUILD !== '1') rmSync(holder.__e2eDist, { recursive: true, force: true });
  holder.__e2eDist = undefined;
}
