/** The response envelope every endpoint speaks: `{ result: 'ok', data }` or `{ result: 'error', error: { message } }`. */
export function ok(data?: unknown): { result: 'ok'; data?: unknown } {
  return data === undefined ? { result: 'ok' } : { result: 'ok', data };
}

export function refusal(message: string): { result: 'error'; error: { message: string } } {
  return { result: 'error', error: { message } };
}

/** A refusal with its HTTP status; thrown by handlers, turned into the envelope by the server. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
