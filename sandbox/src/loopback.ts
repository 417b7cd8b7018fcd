/** Origins of pages served from this machine: the web app's, on any port. */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

export function isLoopbackOrigin(origin: string | undefined): origin is string {
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
}

/** Whether a peer address is this machine's (IPv4 127/8, IPv6 ::1 or IPv4-mapped 127/8). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Whether a request's Host header names this machine at the sandbox's own port: a loopback
 * address or "localhost". A page on another site that resolves its own name to 127.0.0.1 (DNS
 * rebinding) still sends its own name, and is told apart by it.
 */
export function isLoopbackHost(host: string | undefined, port: number | undefined): boolean {
  if (typeof host !== 'string') return false;
  const match = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(?::(\d{1,5}))?$/i.exec(host);
  if (!match) return false;
  const stated = match[2] === undefined ? 80 : Number(match[2]);
  return stated === port;
}
