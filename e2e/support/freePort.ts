import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';

/** Linux's default range for the local ports of outgoing connections, where the machine's cannot be read. */
const DEFAULT_EPHEMERAL_RANGE: [number, number] = [32768, 60999];
/** The lowest port handed out: clear of the well-known and registered services' usual ports. */
const LOWEST_PORT = 10_000;
/** Random picks tried (each one free or not at once) before leaving the choice to the kernel. */
const PICKS = 50;

/** The kernel's range for the local ports of outgoing connections and of listeners on port 0. */
export function ephemeralPortRange(file = '/proc/sys/net/ipv4/ip_local_port_range'): [number, number] {
  try {
    const [low, high] = readFileSync(file, 'utf8').trim().split(/\s+/).map(Number);
    if (Number.isInteger(low) && Number.isInteger(high) && low > 0 && low <= high && high < 65536) return [low, high];
  } catch {
    // Not Linux, or no such file: the default range.
  }
  return DEFAULT_EPHEMERAL_RANGE;
}

/** Listens on 127.0.0.1:`port`: false when another socket has it. */
function tryListen(server: Server, port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(false);
      else reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(true);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen({ port, host: '127.0.0.1', exclusive: true });
  });
}

/**
 * A server listening on a free port of 127.0.0.1, and that port, taken below the kernel's range
 * for outgoing connections. A port the kernel picks (port 0) comes from that range, and once it is
 * given up, the local end of any connection the machine opens meanwhile may take it, before the
 * process that was told the port listens on it: a test beside other work then found "its" port in
 * use. Below the range, only a listener that names that very port can take it.
 */
export async function listenOnFreePort(): Promise<{ server: Server; port: number }> {
  const server = createServer();
  const [low] = ephemeralPortRange();
  for (let i = 0; i < PICKS && low > LOWEST_PORT; i++) {
    const port = LOWEST_PORT + Math.floor(Math.random() * (low - LOWEST_PORT));
    if (await tryListen(server, port)) return { server, port };
  }
  if (!(await tryListen(server, 0))) throw new Error('no free port on 127.0.0.1');
  const address = server.address();
  return { server, port: typeof address === 'object' && address ? address.port : 0 };
}

/** A port that is free on 127.0.0.1 right now, for a server another process starts on it. */
export async function freePort(): Promise<number> {
  const { server, port } = await listenOnFreePort();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
