import type { Context } from '../context';

/** How many of the newest access tokens a sandbox remembers for its control route. */
export const ISSUED_TOKENS_KEPT = 100;

const issued = new WeakMap<Context, string[]>();

/**
 * The access tokens this sandbox process handed out, newest last, kept in memory only (the store
 * keeps their hashes). Tests read them through GET /__sandbox/tokens to check that the app never
 * shows one.
 */
export function issuedTokens(ctx: Context): readonly string[] {
  return issued.get(ctx) ?? [];
}

export function rememberIssuedToken(ctx: Context, token: string): void {
  const list = issued.get(ctx) ?? [];
  list.push(token);
  if (list.length > ISSUED_TOKENS_KEPT) list.splice(0, list.length - ISSUED_TOKENS_KEPT);
  issued.set(ctx, list);
}
