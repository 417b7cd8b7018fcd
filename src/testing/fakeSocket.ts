import type { SocketLike, WebSocketFactory } from '@/services/platform/webSocket';

/** A scripted stand-in for the platform WebSocket: the test plays the server's side. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  closeCalls = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }

  /** Like a browser: the close event comes a moment later. */
  close(): void {
    this.closeCalls += 1;
    if (this.readyState >= 2) return;
    this.readyState = 2;
    setTimeout(() => this.serverClose(), 0);
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  /** The connection ends from the far side (or a refused attempt ends). */
  serverClose(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }

  fail(): void {
    this.onerror?.({ message: 'boom' });
    this.serverClose();
  }
}

export function fakeSocketFactory() {
  const sockets: FakeSocket[] = [];
  const create: WebSocketFactory = (url) => {
    const socket = new FakeSocket(url);
    sockets.push(socket);
    return socket;
  };
  return { sockets, create, last: () => sockets[sockets.length - 1] };
}

/** A status update of the invoice channel as the server sends it to the subscription of `invoiceId`. */
export function invoiceUpdate(status: string, invoiceId: string) {
  return {
    identifier: JSON.stringify({ channel: 'InvoiceChannel', invoice_id: invoiceId }),
    message: { type: 'invoice_status_updated', status, invoice_id: invoiceId },
  };
}
