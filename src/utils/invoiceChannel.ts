import { isPlainRecord } from './isPlainRecord';

/** The server channel that carries invoice status updates. */
export const INVOICE_CHANNEL = 'InvoiceChannel';

export type InvoiceStatus = 'idle' | 'pending' | 'completing' | 'expiring';

export type SubscriptionOptions = {
  command?: string;
  identifier?: string;
  reconnect?: boolean;
  maxRetries?: number;
};

/** The subscription identifier: compact JSON, `channel` first; no `invoice_id` when there is no id. */
export function invoiceIdentifier(invoiceId?: string | null): string {
  return invoiceId
    ? JSON.stringify({ channel: INVOICE_CHANNEL, invoice_id: invoiceId })
    : JSON.stringify({ channel: INVOICE_CHANNEL });
}

/** The subscription frame: the options record as compact JSON, members in a fixed order. */
export function subscriptionFrame(options: SubscriptionOptions): string {
  return JSON.stringify({
    command: options.command,
    identifier: options.identifier,
    reconnect: options.reconnect,
    maxRetries: options.maxRetries,
  });
}

/**
 * The status carried by an invoice status update, or null when the frame is no such update
 * (another `type`, no `message`, a `message` that is not an object).
 */
export function readInvoiceUpdate(frame: unknown): string | null {
  if (!isPlainRecord(frame) || !isPlainRecord(frame.message)) return null;
  if (frame.message.type !== 'invoice_status_updated') return null;
  const { status } = frame.message;
  return typeof status === 'string' ? status : '';
}

/** The invoice status, from the newest frame alone. */
export function invoiceStatusOf(messages: readonly unknown[]): InvoiceStatus {
  if (messages.length === 0) return 'idle';
  const status = readInvoiceUpdate(messages[messages.length - 1]);
  return status === 'completing' || status === 'expiring' ? status : 'pending';
}

/** A keep-alive frame of the server (`{"type":"ping",...}`). */
export function isPingFrame(frame: unknown): boolean {
  return isPlainRecord(frame) && frame.type === 'ping';
}

/** The server's confirmation of the subscription named by `identifier`. */
export function isSubscriptionConfirm(frame: unknown, identifier: string): boolean {
  return isPlainRecord(frame) && frame.type === 'confirm_subscription' && frame.identifier === identifier;
}
