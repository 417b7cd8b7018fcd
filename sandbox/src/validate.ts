import { HttpError } from './envelope';

/** The record a JSON body must be; anything else is refused with 400. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'El cuerpo debe ser un objeto JSON');
  return body as Record<string, unknown>;
}

/** A required non-empty text field (at most `max` characters). */
export function requiredText(record: Record<string, unknown>, field: string, max = 200): string {
  const value = record[field];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(422, `El campo ${field} es obligatorio`);
  if (value.length > max) throw new HttpError(422, `El campo ${field} es demasiado largo`);
  return value;
}

/** An optional text field: undefined when absent or null, refused when of another type. */
export function optionalText(record: Record<string, unknown>, field: string, max = 200): string | undefined {
  const value = record[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(422, `El campo ${field} debe ser texto`);
  if (value.length > max) throw new HttpError(422, `El campo ${field} es demasiado largo`);
  return value;
}

const DECIMAL = /^(\d{1,12}(\.\d*)?|\.\d+)$/;

/** Decimal text as a keypad types it ("12.", "07", "0.5"); null when it is not one. */
export function parseDecimal(text: unknown): number | null {
  if (typeof text !== 'string' || !DECIMAL.test(text) || text.length > 24) return null;
  const value = Number(text.endsWith('.') ? text.slice(0, -1) : text);
  return Number.isFinite(value) ? value : null;
}

/** The receipt address check of the e-mail channel: one "@", no blanks, a dot inside the domain. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A calendar date "YYYY-MM-DD" that exists; null otherwise. */
export function parseDay(text: unknown): string | null {
  if (typeof text !== 'string' || !DAY.test(text)) return null;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text ? text : null;
}
