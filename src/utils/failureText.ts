import { backendErrorMessage } from './backendErrorMessage';
import { isRecord } from './isRecord';

/* Reading what a failed request threw: an axios error, a plain Error, or anything at all. */

/** The failure's own message (the HTTP client's wording for transport errors), or "". For logs. */
export function errorMessageOf(error: unknown): string {
  return isRecord(error) && typeof error.message === 'string' ? error.message : '';
}

/** The server's answer carried by an HTTP error, when the server answered. */
export function errorResponseOf(error: unknown): { status?: number; data?: unknown } | undefined {
  if (!isRecord(error) || !isRecord(error.response)) return undefined;
  const { status, data } = error.response;
  return { status: typeof status === 'number' ? status : undefined, data };
}

/**
 * What the cashier reads when an action's request failed: the backend's own refusal text
 * (`error.message` of its error answer) when it sent one, else the action's own text from the
 * catalogue. No answer, a time-out, an error status without a refusal text or an answer that
 * cannot be read all give `fallback`, never the HTTP client's English wording.
 */
export function failureMessage(error: unknown, fallback: string): string {
  return backendErrorMessage(errorResponseOf(error)?.data) ?? fallback;
}
