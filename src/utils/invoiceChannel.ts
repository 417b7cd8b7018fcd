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

/** The subscription a status update is read for: the identifier sent and the invoice it names. */
export type InvoiceSubscription = { identifier: string; invoiceId?: string | null };

/**
 * The status carried by an update for this subscription alone, or null. A frame counts only when
 * its `identifier` is the subscription's, to the letter, and, where its message names an invoice,
 * that invoice is the subscription's: a frame meant for another charge (a re-broadcast of an
 * older invoice, a server that mixes up its subscribers) must never finish this one.
 */
export function readInvoiceUpdateFor(frame: unknown, subscription: InvoiceSubscription): string | null {
  if (!isPlainRecord(frame) || frame.identifier !== subscription.identifier) return null;
  const status = readInvoiceUpdate(frame);
  if (status === null) return null;
  const named = (frame.message as Record<string, unknown>).invoice_id;
  if (named === undefined || named === null) return status;
  return subscription.invoiceId && String(named) === subscription.invoiceId ? status : null;
}

/** The invoice status, from the newest frame alone; a frame for another subscription is no update. */
export function invoiceStatusOf(messages: readonly unknown[], subscription: InvoiceSubscription): InvoiceStatus {
  if (messages.length === 0) return 'idle';
  const status = readInvoiceUpdateFor(messages[messages.length - 1], subscription);
  return status === 'completing' || status === 'expiring' ? status : 'pending';
}

/** A keep-alive frame of the server (`{"type":"ping",...}`). */
export function isPingFrame(frame: unknown): boolean {
  return isPlainRecord(frame) && frame.type === 'ping';
}

/**
 * What a frame says of the subscription itself: "confirmed" by the server, "refused" (a
 * `reject_subscription` for it, or a `disconnect`, which a server sends before closing a
 * connection it will not serve), or null for any other frame.
 */
export function subscriptionSignal(frame: unknown, identifier: string): 'confirmed' | 'refused' | null {
  if (!isPlainRecord(frame)) return null;
  if (frame.type === 'disconnect') return 'refused';
  if (frame.identifier !== identifier) return null;
  if (frame.type === 'confirm_subscription') return 'confirmed';
  if (frame.type === 'reject_subscription') return 'refused';
  return null;
}
