import { isRecord } from './isRecord';

/* Reading what a failed request threw: an axios error, a plain Error, or anything at all. */

/** The failure's own message (the HTTP client's wording for transport errors), or "". */
export function errorMessageOf(error: unknown): string {
  return isRecord(error) && typeof error.message === 'string' ? error.message : '';
}

/** The server's answer carried by an HTTP error, when the server answered. */
export function errorResponseOf(error: unknown): { status?: number; data?: unknown } | undefined {
  if (!isRecord(error) || !isRecord(error.response)) return undefined;
  const { status, data } = error.response;
  return { status: typeof status === 'number' ? status : undefined, data };
}
