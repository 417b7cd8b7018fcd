import { isRecord } from './isRecord';

/** Whether a backend answer says its operation succeeded: a record whose `result` is "ok". */
export function isOkResult(body: unknown): boolean {
  return isRecord(body) && body.result === 'ok';
}
