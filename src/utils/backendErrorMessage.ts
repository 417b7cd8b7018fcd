import { isRecord } from './isRecord';

/** The backend's own refusal text, `error.message`, when the body carries a non-empty one. */
export function backendErrorMessage(body: unknown): string | null {
  if (!isRecord(body) || !isRecord(body.error)) return null;
  const { message } = body.error;
  return typeof message === 'string' && message !== '' ? message : null;
}
