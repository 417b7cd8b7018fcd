import type { Cable } from './cable';
import type { InvoiceStatus, Payment, Store } from './store';
import { later } from './timers';

const PAYERS = ['Juan Pérez', 'María González', 'Lucía Fernández', 'Carlos Rodríguez', 'Ana Martínez', 'João Silva'];

/** Timers cannot wait longer than this; longer waits are re-armed. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export type FinishOutcome = 'ok' | 'unknown' | 'final';

/**
 * The customer's side of every invoice: it is paid (by hand, by a control route or by autopay) or
 * it expires; either way the new status goes to the invoice's subscribers at once.
 */
export class Invoices {
  private readonly timers = new Map<string, NodeJS.Timeout[]>();

  constructor(
    private readonly store: Store,
    private readonly cable: Cable,
    private readonly onFinish: (payment: Payment, status: InvoiceStatus) => void = () => {},
  ) {}

  /** Arms the expiry and autopay timers of a pending invoice (also after a restart). */
  arm(payment: Payment): void {
    if (payment.status !== 'pending') return;
    const list: NodeJS.Timeout[] = [];
    const at = (when: number, run: () => void) => {
      const wait = Math.max(0, when - Date.now());
      list.push(later(Math.min(wait, MAX_TIMER_MS), () => (wait > MAX_TIMER_MS ? this.rearm(payment.token) : run())));
    };
    at(payment.expires_at, () => this.expire(payment.token));
    if (payment.autopay_at !== null) at(payment.autopay_at, () => this.complete(payment.token));
    this.timers.set(payment.token, list);
  }

  private rearm(token: string): void {
    this.disarm(token);
    const payment = this.store.paymentByToken(token);
    if (payment) this.arm(payment);
  }

  private disarm(token: string): void {
    for (const t of this.timers.get(token) ?? []) clearTimeout(t);
    this.timers.delete(token);
  }

  /** Re-arms every pending invoice of the store; the overdue ones finish before this returns. */
  restore(): void {
    const now = Date.now();
    for (const p of this.store.pendingPayments()) {
      const paidFirst = p.autopay_at !== null && p.autopay_at <= Math.min(now, p.expires_at);
      if (paidFirst) this.complete(p.token);
      else if (p.expires_at <= now) this.expire(p.token);
      else this.arm(p);
    }
  }

  complete(token: string, payer?: string): FinishOutcome {
    return this.finish(token, 'completing', payer);
  }

  expire(token: string): FinishOutcome {
    return this.finish(token, 'expiring');
  }

  private finish(token: string, status: InvoiceStatus, payer?: string): FinishOutcome {
    const payment = this.store.paymentByToken(token);
    if (!payment) return 'unknown';
    const who = status === 'completing' ? (payer ?? PAYERS[payment.id % PAYERS.length]) : null;
    const summary = status === 'completing' ? 'confirmed' : 'cancel';
    if (!this.store.finishPayment(token, status, summary, who, new Date().toISOString())) return 'final';
    this.disarm(token);
    this.cable.broadcastStatus(token, status);
    this.onFinish({ ...payment, status, summary_state: summary, payer: who }, status);
    return 'ok';
  }

  close(): void {
    for (const token of [...this.timers.keys()]) this.disarm(token);
  }
}
