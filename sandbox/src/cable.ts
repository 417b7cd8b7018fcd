import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

import { isLoopbackOrigin } from './loopback';
import { every } from './timers';

export type DropWhen = 'now' | 'before-welcome' | 'after-subscribe';

/**
 * How a refusing server turns a terminal away once its socket is open: "reject" answers every
 * subscribe with `reject_subscription` and keeps the socket; "unauthorized" sends Action Cable's
 * `disconnect` (reason "unauthorized", no reconnect) instead of the welcome and closes.
 */
export type RefuseMode = 'reject' | 'unauthorized';

type Subscription = { ws: WebSocket; identifier: string; invoiceId: string };

export type CableOptions = {
  pingMs: number;
  /** The invoice's status when it exists ("pending", "completing", "expiring"); undefined otherwise. */
  invoiceStatus(invoiceId: string): string | undefined;
  /** Whether a subscriber to a finished invoice gets its status right after the confirm. */
  catchUp(): boolean;
};

const CHANNEL = 'InvoiceChannel';
/** Subscriptions one socket may hold at once; a terminal needs one (a few while screens change). */
export const MAX_SUBSCRIPTIONS = 20;

/**
 * The live channel at "/cable", speaking the Action Cable protocol: a welcome on connect, a ping
 * every few seconds, confirm/reject for subscribe commands, broadcasts of invoice status updates.
 * Like a standard Action Cable server it does not replay a broadcast to a later subscriber, unless
 * catch-up is on: then a subscriber to an invoice that has already finished gets its status at once.
 */
export class Cable {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly subs = new Map<WebSocket, Map<string, Subscription>>();
  private readonly pingTimer: NodeJS.Timeout;
  private pingsStopped = false;
  private refuseUntil = 0;
  private subscriptionsRefused: { until: number; mode: RefuseMode } = { until: 0, mode: 'reject' };
  private dropBeforeWelcome = 0;
  private dropAfterSubscribe = 0;
  private opened = 0;
  private closed = 0;

  constructor(private readonly options: CableOptions) {
    this.pingTimer = every(options.pingMs, () => this.ping());
  }

  /** Takes an HTTP upgrade; answers 404, 403 or 503 where the socket is not for us or refused. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0];
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (path !== '/cable') return refuse('404 Not Found');
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) return refuse('403 Forbidden');
    if (Date.now() < this.refuseUntil) return refuse('503 Service Unavailable');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  private accept(ws: WebSocket): void {
    this.opened++;
    this.subs.set(ws, new Map());
    ws.on('close', () => {
      this.closed++;
      this.subs.delete(ws);
    });
    ws.on('error', () => ws.terminate());
    if (this.dropBeforeWelcome > 0) {
      this.dropBeforeWelcome--;
      ws.terminate();
      return;
    }
    if (this.refusing('unauthorized')) {
      this.send(ws, { type: 'disconnect', reason: 'unauthorized', reconnect: false });
      ws.close();
      return;
    }
    ws.on('message', (data, isBinary) => {
      if (!isBinary) this.onFrame(ws, data.toString());
    });
    this.send(ws, { type: 'welcome' });
  }

  private onFrame(ws: WebSocket, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return; // not a command: the protocol ignores it
    }
    if (!frame || typeof frame !== 'object') return;
    const { command, identifier } = frame as { command?: unknown; identifier?: unknown };
    if (typeof identifier !== 'string') return;
    const mine = this.subs.get(ws);
    if (!mine) return;
    if (command === 'unsubscribe') {
      mine.delete(identifier);
      return;
    }
    if (command !== 'subscribe' || mine.has(identifier)) return;
    if (mine.size >= MAX_SUBSCRIPTIONS) {
      this.send(ws, { identifier, type: 'reject_subscription' });
      return;
    }
    const invoiceId = this.invoiceIdOf(identifier);
    const status = invoiceId === null ? undefined : this.options.invoiceStatus(invoiceId);
    if (invoiceId === null || status === undefined || this.refusing('reject')) {
      this.send(ws, { identifier, type: 'reject_subscription' });
      return;
    }
    mine.set(identifier, { ws, identifier, invoiceId });
    this.send(ws, { identifier, type: 'confirm_subscription' });
    if (status !== 'pending' && this.options.catchUp()) this.send(ws, { identifier, message: statusUpdate(invoiceId, status) });
    if (this.dropAfterSubscribe > 0) {
      this.dropAfterSubscribe--;
      ws.terminate();
    }
  }

  private invoiceIdOf(identifier: string): string | null {
    try {
      const parsed = JSON.parse(identifier) as { channel?: unknown; invoice_id?: unknown };
      if (parsed?.channel !== CHANNEL) return null;
      return typeof parsed.invoice_id === 'string' && parsed.invoice_id !== '' ? parsed.invoice_id : null;
    } catch {
      return null;
    }
  }

  private send(ws: WebSocket, frame: unknown): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  private ping(): void {
    if (this.pingsStopped) return;
    const frame = JSON.stringify({ type: 'ping', message: Math.floor(Date.now() / 1000) });
    for (const ws of this.subs.keys()) this.send(ws, frame);
  }

  private subscribersOf(invoiceId: string): Subscription[] {
    const out: Subscription[] = [];
    for (const mine of this.subs.values()) for (const s of mine.values()) if (s.invoiceId === invoiceId) out.push(s);
    return out;
  }

  /** Sends an invoice's new status to its subscribers; returns how many got it. */
  broadcastStatus(invoiceId: string, status: string): number {
    const subs = this.subscribersOf(invoiceId);
    for (const s of subs) this.send(s.ws, { identifier: s.identifier, message: statusUpdate(invoiceId, status) });
    return subs.length;
  }

  /** Sends `count` copies of a frame to an invoice's subscribers: `{identifier, message}`, or `text` as it is. */
  broadcastRaw(invoiceId: string, frame: { message?: unknown; text?: string }, count = 1): number {
    const subs = this.subscribersOf(invoiceId);
    for (const s of subs) {
      const text = frame.text ?? JSON.stringify({ identifier: s.identifier, message: frame.message });
      for (let i = 0; i < count; i++) this.send(s.ws, text);
    }
    return subs.length * count;
  }

  /** Drops sockets abruptly (no close frame): all open ones now, or the next ones at a protocol step. */
  drop(when: DropWhen, count?: number): number {
    if (when === 'before-welcome') {
      this.dropBeforeWelcome += count ?? 1;
      return 0;
    }
    if (when === 'after-subscribe') {
      this.dropAfterSubscribe += count ?? 1;
      return 0;
    }
    const victims = [...this.subs.keys()].slice(0, count ?? Infinity);
    for (const ws of victims) ws.terminate();
    return victims.length;
  }

  refuse(ms: number): void {
    this.refuseUntil = Date.now() + ms;
  }

  /** For `ms` from now, open sockets are turned away as `mode` says (0 ends it). */
  refuseSubscriptions(ms: number, mode: RefuseMode): void {
    this.subscriptionsRefused = { until: Date.now() + ms, mode };
  }

  private refusing(mode: RefuseMode): boolean {
    return this.subscriptionsRefused.mode === mode && Date.now() < this.subscriptionsRefused.until;
  }

  setPings(stopped: boolean): void {
    this.pingsStopped = stopped;
  }

  stats() {
    const subscriptions: { invoice_id: string; identifier: string }[] = [];
    for (const mine of this.subs.values()) for (const s of mine.values()) subscriptions.push({ invoice_id: s.invoiceId, identifier: s.identifier });
    return {
      open: this.subs.size,
      opened: this.opened,
      closed: this.closed,
      pings: !this.pingsStopped,
      refusing: Date.now() < this.refuseUntil,
      refusingSubscriptions: Date.now() < this.subscriptionsRefused.until ? this.subscriptionsRefused.mode : null,
      subscriptions,
    };
  }

  /** Forgets pending drops and refusals and restarts pings (the sockets themselves stay open). */
  resetSwitches(): void {
    this.dropBeforeWelcome = 0;
    this.dropAfterSubscribe = 0;
    this.refuseUntil = 0;
    this.subscriptionsRefused = { until: 0, mode: 'reject' };
    this.pingsStopped = false;
  }

  close(): void {
    clearInterval(this.pingTimer);
    for (const ws of this.subs.keys()) ws.terminate();
    this.wss.close();
  }
}

function statusUpdate(invoiceId: string, status: string) {
  return { type: 'invoice_status_updated', status, invoice_id: invoiceId };
}
