/** Stops the static server of the web build started by globalSetup. */
export default async function globalTeardown(): Promise<void> {
  const holder = globalThis as { __e2eStaticServer?: { close(): Promise<void> } };
  await holder.__e2eStaticServer?.close();
  holder.__e2eStaticServer = undefined;
}
