import { WebSocket } from 'ws';

export type CableClient = {
  ws: WebSocket;
  frames: any[];
  /** Resolves with the first frame (from index `from` on) that matches, waiting up to `timeoutMs`. */
  next(match: (frame: any) => boolean, timeoutMs?: number, from?: number): Promise<any>;
  subscribe(invoiceId: string | undefined): string;
  closed: Promise<number>;
  close(): void;
};

/**
 * A channel's status update: a message under an identifier. Pings carry a `message` too (the
 * time), but always with a `type`.
 */
export const isStatusUpdate = (frame: any): boolean => frame.type === undefined && typeof frame.message === 'object' && frame.message !== null;

export function identifierFor(invoiceId: string | undefined): string {
  return JSON.stringify(invoiceId === undefined ? { channel: 'InvoiceChannel' } : { channel: 'InvoiceChannel', invoice_id: invoiceId });
}

/** A real socket client of the live channel that keeps every decoded frame. */
export function openCable(baseUrl: string, headers: Record<string, string> = {}): Promise<CableClient> {
  const ws = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/cable`, { headers });
  const frames: any[] = [];
  const waiters = new Set<() => void>();
  ws.on('message', (data) => {
    const text = data.toString();
    try {
      frames.push(JSON.parse(text));
    } catch {
      frames.push({ raw: text });
    }
    for (const w of [...waiters]) w();
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const client: CableClient = {
    ws,
    frames,
    closed,
    next(match, timeoutMs = 3000, from = 0) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = frames.slice(from).find(match);
          if (found === undefined) return false;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(found);
          return true;
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no matching frame within ${timeoutMs} ms; got ${JSON.stringify(frames)}`));
        }, timeoutMs);
        if (!check()) waiters.add(check);
      });
    },
    subscribe(invoiceId) {
      const identifier = identifierFor(invoiceId);
      ws.send(JSON.stringify({ command: 'subscribe', identifier, reconnect: true, maxRetries: 100 }));
      return identifier;
    },
    close() {
      ws.terminate();
    },
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client));
    ws.once('error', reject);
    ws.once('unexpected-response', (_req, res) => reject(new Error(`upgrade refused: ${res.statusCode}`)));
  });
}
