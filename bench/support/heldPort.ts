import { createServer, type Server } from 'node:net';

/**
 * A free port on 127.0.0.1, kept taken until `release()`: a build that is told the port ahead (the
 * app's backend address) keeps it through a long export, so no other process on the machine picks it
 * up meanwhile.
 */
export function holdPort(): Promise<{ port: number; release(): Promise<void> }> {
  return new Promise((resolve, reject) => {
    const server: Server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ port, release: () => new Promise<void>((done) => server.close(() => done())) });
    });
  });
}
