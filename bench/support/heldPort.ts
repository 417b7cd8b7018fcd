import { listenOnFreePort } from '../../e2e/support/freePort';

/**
 * A free port on 127.0.0.1, kept taken until `release()`: a build that is told the port ahead (the
 * app's backend address) keeps it through a long export, so no other process on the machine picks it
 * up meanwhile.
 */
export async function holdPort(): Promise<{ port: number; release(): Promise<void> }> {
  const { server, port } = await listenOnFreePort();
  return { port, release: () => new Promise<void>((done) => server.close(() => done())) };
}
