import type { Cable } from './cable';
import type { FaultTable } from './faults';
import type { Invoices } from './invoices';
import type { Store } from './store';

export type Settings = {
  expireMs: number;
  /** Paid this long after creation; null: only by hand or by a control route. */
  autopayMs: number | null;
  otpTtlMs: number;
  otpMaxAttempts: number;
  /**
   * A subscriber to an invoice that has already finished gets its status right after the confirm.
   * Off, the channel behaves like a standard Action Cable server: a broadcast nobody heard is gone.
   */
  catchUp: boolean;
  /** The `amount` a payment creation answers with instead of the real one (a broken backend); null: the real one. */
  createdAmount: string | null;
};

export type RecordedRequest = {
  method: string;
  path: string;
  url: string;
  at: string;
  status?: number;
  /** Whether a bearer token came along (its value is never kept). */
  auth: boolean;
  headers: Record<string, string>;
  body?: unknown;
};

/** What every route of the sandbox shares. */
export type Context = {
  store: Store;
  cable: Cable;
  invoices: Invoices;
  faults: FaultTable;
  settings: Settings;
  requests: RecordedRequest[];
  /** The sandbox's own origin, for the addresses it hands out (logos, payment pages). */
  baseUrl(): string;
  /** One line for the person running the sandbox (silent when quiet). */
  say(line: string): void;
};
