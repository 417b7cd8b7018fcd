import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Access tokens are kept as their SHA-256 only; the clear text exists in the answer alone. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

/** An invoice token: 24 hex characters, short enough for the EMV reference field. */
export function newInvoiceToken(): string {
  return randomBytes(12).toString('hex');
}

export function newOtpCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** "merchant@shop.com" -> "me******@shop.com". */
export function obfuscateEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return '***';
  const name = email.slice(0, at);
  return `${name.slice(0, Math.min(2, name.length))}${'*'.repeat(Math.max(3, name.length - 2))}${email.slice(at)}`;
}
