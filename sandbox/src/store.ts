/*
 * Keeps the sandbox's devices, one-time codes, token hashes, shifts, payments and receipt outbox
 * in one SQLite database. The calls of better-sqlite3 are synchronous, so a method has done its
 * work when it returns and nothing here is awaited. Row types repeat the column names of the
 * schema, and query results are cast to them without a check, so a change to one must be made in
 * the other. The store never reads the clock: callers pass in the times, and comparing an expiry
 * with the present is left to them. Unknown rows come back as undefined, false or an empty list.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Device = {
  device_id: string;
  platform: string;
  push_token: string;
  country: string | null;
  email: string | null;
  /**
   * The time at which the device got its present e-mail, not an address; assignDevice leaves it
   * alone when the same e-mail comes again.
   */
  assigned_from: string | null;
  registered_at: string;
};

export type Otp = {
  id: number;
  device_id: string;
  email: string;
  code: string;
  created_at: string;
  /**
   * A number, unlike the text in created_at. No query here compares it with the present time.
   */
  expires_at: number;
  attempts: number;
  /**
   * 0 or 1. It becomes 1 through useOtp, or when addOtp issues a newer code to the same device.
   */
  used: number;
};

export type InvoiceStatus = 'pending' | 'completing' | 'expiring';
export type SummaryState = 'pending' | 'confirmed' | 'cancel';

export type Payment = {
  id: number;
  token: string;
  device_id: string;
  flow: string;
  fiat_amount: string;
  fiat_currency: string;
  amount: string;
  currency: string;
  data_to_qr: string;
  currency_logo: string;
  cpf: string | null;
  status: InvoiceStatus;
  summary_state: SummaryState;
  payer: string | null;
  shift_id: number | null;
  created_at: string;
  expires_at: number;
  autopay_at: number | null;
  /**
   * Null while the invoice is pending; finishPayment sets it together with the final status.
   */
  finished_at: string | null;
};

export type Shift = {
  id: number;
  device_id: string;
  number: number;
  start_date: string;
  end_date: string | null;
};

export type OutboxEntry = {
  id: number;
  type: string;
  send_to: string;
  payment_id: string;
  app_build: string | null;
  device_id: string;
  created_at: string;
};

/**
 * Run at each start, which IF NOT EXISTS makes harmless for a file that already has the tables. It
 * also means that a column added here does not reach an existing table. AUTOINCREMENT keeps the
 * ids of deleted rows from being handed out again until reset clears the counters.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY, platform TEXT NOT NULL, push_token TEXT NOT NULL, country TEXT,
  email TEXT, assigned_from TEXT, registered_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT NOT NULL, email TEXT NOT NULL, code TEXT NOT NULL,
  created_at TEXT NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY, device_id TEXT NOT NULL, email TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS shifts (
  id INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT NOT NULL, number INTEGER NOT NULL,
  start_date TEXT NOT NULL, end_date TEXT);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT, token TEXT NOT NULL UNIQUE, device_id TEXT NOT NULL,
  flow TEXT NOT NULL, fiat_amount TEXT NOT NULL, fiat_currency TEXT NOT NULL, amount TEXT NOT NULL,
  currency TEXT NOT NULL, data_to_qr TEXT NOT NULL, currency_logo TEXT NOT NULL, cpf TEXT,
  status TEXT NOT NULL, summary_state TEXT NOT NULL, payer TEXT, shift_id INTEGER,
  created_at TEXT NOT NULL, expires_at INTEGER NOT NULL, autopay_at INTEGER, finished_at TEXT);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT, type TEXT NOT NULL, send_to TEXT NOT NULL, payment_id TEXT NOT NULL,
  app_build TEXT, device_id TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS payments_device_day ON payments (device_id, created_at);
`;

/** Payment ids start here, so they read like a real backend's and never look like an index. */
const FIRST_PAYMENT_ID = 10000;

/** The sandbox's data in SQLite: a file that survives restarts, or ':memory:' for tests. */
export class Store {
  private readonly db: Database.Database;

  constructor(file: string) {
    // SQLite creates a missing file but not its folder, so the folder must exist before the open.
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    // Write-ahead logging needs a file; an in-memory database cannot switch to it.
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  reset(): void {
    // Clearing sqlite_sequence, where SQLite keeps the AUTOINCREMENT counters, makes ids start
    // over. Token hashes go too, so access tokens issued earlier no longer have an owner.
    this.db.exec('DELETE FROM devices; DELETE FROM otps; DELETE FROM tokens; DELETE FROM shifts; DELETE FROM payments; DELETE FROM outbox; DELETE FROM sqlite_sequence;');
  }

  // devices

  upsertDevice(d: { device_id: string; platform: string; push_token: string; at: string }): void {
    // A device that registers again changes its platform and push token only; its e-mail, country,
    // assigned_from and first registered_at stay.
    this.db
      .prepare(
        `INSERT INTO devices (device_id, platform, push_token, registered_at) VALUES (@device_id, @platform, @push_token, @at)
         ON CONFLICT(device_id) DO UPDATE SET platform = excluded.platform, push_token = excluded.push_token`,
      )
      .run(d);
  }

  device(deviceId: string): Device | undefined {
    return this.db.prepare('SELECT * FROM devices WHERE device_id = ?').get(deviceId) as Device | undefined;
  }

  assignDevice(deviceId: string, email: string, country: string | null, at: string): void {
    this.db
      .prepare(
        `UPDATE devices SET assigned_from = CASE WHEN email IS ? THEN assigned_from ELSE ? END,
         email = ?, country = COALESCE(?, country) WHERE device_id = ?`,
      )
      .run(email, at, email, country, deviceId);
  }

  // one-time codes

  addOtp(o: { device_id: string; email: string; code: string; created_at: string; expires_at: number }): void {
    // Older unused codes are closed before the new one goes in, so a device has one open code at
    // most. The rows stay, and lastOtpFor can still find them.
    this.db.prepare('UPDATE otps SET used = 1 WHERE device_id = ? AND used = 0').run(o.device_id);
    this.db
      .prepare('INSERT INTO otps (device_id, email, code, created_at, expires_at) VALUES (@device_id, @email, @code, @created_at, @expires_at)')
      .run(o);
  }

  /** The code that a device may still verify: the newest one not used up. */
  openOtp(deviceId: string): Otp | undefined {
    // Neither expires_at nor attempts is part of the query, so a row can come back after its time
    // has passed.
    return this.db
      .prepare('SELECT * FROM otps WHERE device_id = ? AND used = 0 ORDER BY id DESC LIMIT 1')
      .get(deviceId) as Otp | undefined;
  }

  /**
   * Goes by e-mail across devices and also returns a code that is used or expired.
   */
  lastOtpFor(email: string): Otp | undefined {
    return this.db.prepare('SELECT * FROM otps WHERE email = ? ORDER BY id DESC LIMIT 1').get(email) as Otp | undefined;
  }

  /**
   * Adds the attempt first and then reads the total, so the first attempt returns 1. The id must
   * exist: without a row there is no attempts value to read and the call throws.
   */
  countOtpAttempt(id: number): number {
    this.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(id);
    return (this.db.prepare('SELECT attempts FROM otps WHERE id = ?').get(id) as { attempts: number }).attempts;
  }

  useOtp(id: number): void {
    this.db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(id);
  }

  // access tokens (kept as hashes only)

  addToken(t: { token_hash: string; device_id: string; email: string; created_at: string }): void {
    this.db.prepare('INSERT INTO tokens (token_hash, device_id, email, created_at) VALUES (@token_hash, @device_id, @email, @created_at)').run(t);
  }

  /** Forgets one access token (by its hash), or every one; the number forgotten. */
  revokeTokens(tokenHash?: string): number {
    // Only a missing argument clears the table; a hash that matches no row gives 0.
    if (tokenHash === undefined) return this.db.prepare('DELETE FROM tokens').run().changes;
    return this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash).changes;
  }

  tokenOwner(tokenHash: string): { device_id: string; email: string } | undefined {
    return this.db.prepare('SELECT device_id, email FROM tokens WHERE token_hash = ?').get(tokenHash) as
      | { device_id: string; email: string }
      | undefined;
  }

  // shifts

  openShift(deviceId: string): Shift | undefined {
    return this.db
      .prepare('SELECT * FROM shifts WHERE device_id = ? AND end_date IS NULL ORDER BY id DESC LIMIT 1')
      .get(deviceId) as Shift | undefined;
  }

  /** The device's open shift, opened now when it has none. */
  ensureShift(deviceId: string, at: string): Shift {
    const open = this.openShift(deviceId);
    if (open) return open;
    // Numbers run per device while ids run across the table. MAX over no rows is null, so a first
    // shift gets number 1; after shifts 1 and 2 have ended, the next is 3.
    const last = this.db.prepare('SELECT MAX(number) AS n FROM shifts WHERE device_id = ?').get(deviceId) as { n: number | null };
    const info = this.db
      .prepare('INSERT INTO shifts (device_id, number, start_date) VALUES (?, ?, ?)')
      .run(deviceId, (last.n ?? 0) + 1, at);
    return this.db.prepare('SELECT * FROM shifts WHERE id = ?').get(info.lastInsertRowid) as Shift;
  }

  /**
   * With an end date the row is no longer found by openShift, so the next ensureShift starts a new
   * one.
   */
  endShift(id: number, at: string): void {
    this.db.prepare('UPDATE shifts SET end_date = ? WHERE id = ?').run(at, id);
  }

  shiftPayments(shiftId: number): Payment[] {
    return this.db.prepare('SELECT * FROM payments WHERE shift_id = ? ORDER BY id').all(shiftId) as Payment[];
  }

  // payments

  addPayment(p: Omit<Payment, 'id' | 'payer' | 'finished_at'>): Payment {
    // Only a payment entering an empty table gets an explicit id, 10000. Later ones pass null, for
    // which SQLite picks the next id, 10001 and so on. After reset the table is empty and 10000
    // comes round again.
    const hasAny = this.db.prepare('SELECT 1 FROM payments LIMIT 1').get();
    const row = { ...p, payer: null, finished_at: null, id: hasAny ? null : FIRST_PAYMENT_ID };
    const info = this.db
      .prepare(
        `INSERT INTO payments (id, token, device_id, flow, fiat_amount, fiat_currency, amount, currency, data_to_qr,
           currency_logo, cpf, status, summary_state, payer, shift_id, created_at, expires_at, autopay_at, finished_at)
         VALUES (@id, @token, @device_id, @flow, @fiat_amount, @fiat_currency, @amount, @currency, @data_to_qr,
           @currency_logo, @cpf, @status, @summary_state, @payer, @shift_id, @created_at, @expires_at, @autopay_at, @finished_at)`,
      )
      .run(row);
    // Read back so that the caller gets the row as stored, with its id. The driver types the row
    // id as number or bigint, hence the conversion.
    return this.paymentById(Number(info.lastInsertRowid)) as Payment;
  }

  paymentById(id: number): Payment | undefined {
    return this.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as Payment | undefined;
  }

  paymentByToken(token: string): Payment | undefined {
    return this.db.prepare('SELECT * FROM payments WHERE token = ?').get(token) as Payment | undefined;
  }

  /**
   * Takes in the pending payments of all devices, including those whose expires_at has passed.
   */
  pendingPayments(): Payment[] {
    return this.db.prepare("SELECT * FROM payments WHERE status = 'pending'").all() as Payment[];
  }

  /** Moves a pending invoice to its final status; false when it was no longer pending. */
  finishPayment(token: string, status: InvoiceStatus, summary: SummaryState, payer: string | null, at: string): boolean {
    // The status test and the write are one statement, so when a completion and an expiry compete,
    // the first wins. The second matches no row, returns false and leaves the recorded payer and
    // finish time as they were.
    const info = this.db
      .prepare("UPDATE payments SET status = ?, summary_state = ?, payer = ?, finished_at = ? WHERE token = ? AND status = 'pending'")
      .run(status, summary, payer, at, token);
    return info.changes === 1;
  }

  /** Moves a payment's creation instant (an ISO 8601 UTC text); false when there is no such payment. */
  setPaymentCreatedAt(token: string, at: string): boolean {
    return this.db.prepare('UPDATE payments SET created_at = ? WHERE token = ?').run(at, token).changes === 1;
  }

  /** A device's payments created on the UTC days from..to (both included), newest first. */
  paymentsBetween(deviceId: string, from: string, to: string): Payment[] {
    // The first ten characters of an ISO time are its day, and such days sort as text:
    // '2024-03-05T23:59:00Z' counts as '2024-03-05' and is included when that is the last day. The
    // id settles the order of payments created at the same instant.
    return this.db
      .prepare('SELECT * FROM payments WHERE device_id = ? AND substr(created_at, 1, 10) BETWEEN ? AND ? ORDER BY created_at DESC, id DESC')
      .all(deviceId, from, to) as Payment[];
  }

  allPayments(): Payment[] {
    return this.db.prepare('SELECT * FROM payments ORDER BY created_at DESC, id DESC').all() as Payment[];
  }

  // receipts

  addOutbox(o: Omit<OutboxEntry, 'id'>): OutboxEntry {
    const info = this.db
      .prepare('INSERT INTO outbox (type, send_to, payment_id, app_build, device_id, created_at) VALUES (@type, @send_to, @payment_id, @app_build, @device_id, @created_at)')
      .run(o);
    // Built from the input instead of a second query, as the id is the only value the database
    // adds.
    return { id: Number(info.lastInsertRowid), ...o };
  }

  outbox(): OutboxEntry[] {
    return this.db.prepare('SELECT * FROM outbox ORDER BY id').all() as OutboxEntry[];
  }
}
