import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ephemeralPortRange, freePort } from './freePort';

describe('freePort', () => {
  it('gives free ports below the range of outgoing connections, a server can listen on each', async () => {
    const [low] = ephemeralPortRange();
    // A machine whose range starts at 10000 or lower leaves no room below it: the kernel picks then.
    const roomBelow = low > 10_000;
    const ports = await Promise.all(Array.from({ length: 5 }, () => freePort()));
    for (const port of ports) {
      expect(port).toBeGreaterThanOrEqual(roomBelow ? 10_000 : low);
      // With a range starting at 32768, for example, a port must fall in 10000–32767.
      expect(port < low).toBe(roomBelow);
      const server = createServer();
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen({ port, host: '127.0.0.1', exclusive: true }, resolve);
      });
      // Closed before the next turn because the five picks may repeat a port, and a second listen
      // on it would fail with EADDRINUSE.
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it.each([
    ['the kernel range', '40000\t50000\n', [40000, 50000]],
    ['a garbled file', 'x y', [32768, 60999]],
    ['a low above the high', '50000 40000', [32768, 60999]],
    ['no file', null, [32768, 60999]],
  ])('reads the range of outgoing connections: %s', (_, text, range) => {
    const dir = mkdtempSync(join(tmpdir(), 'port-range-'));
    try {
      const file = join(dir, 'ip_local_port_range');
      // For null the file stays absent, so the read throws and the default range comes back.
      if (text !== null) writeFileSync(file, text);
      expect(ephemeralPortRange(file)).toEqual(range);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
