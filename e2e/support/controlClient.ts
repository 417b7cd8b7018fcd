/*
 * Sends one HTTP request per call and turns its outcome into a promise: the decoded body on
 * success, a ControlError carrying status and body for an error answer, or the plain socket error
 * when no answer comes.
 */
import { request } from 'node:http';

export class ControlError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    what: string,
  ) {
    super(`${what} answered ${status}: ${typeof body === 'string' ? body : JSON.stringify(body)}`);
  }
}

/** One JSON request to the sandbox; resolves with the decoded body, rejects on a status of 400 or more. */
export function controlRequest<T = unknown>(baseUrl: string, method: string, path: string, body?: unknown): Promise<T> {
  const url = new URL(path, baseUrl);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<T>((resolve, reject) => {
    // Content-length counts bytes, not characters: "é" is one character but two bytes in UTF-8, so
    // a string length would cut the body short.
    const req = request(
      url.toString(),
      {
        method,
        headers: payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
        timeout: 10_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let decoded: unknown = text;
          try {
            decoded = text ? JSON.parse(text) : undefined;
          } catch {
            // keep the text
          }
          const status = res.statusCode ?? 0;
          if (status >= 400) reject(new ControlError(status, decoded, `${method} ${path}`));
          else resolve(decoded as T);
        });
        res.on('error', reject);
      },
    );
    // Node only signals the idle timeout and leaves the request open; destroying it raises
    // 'error', which rejects the promise below.
    req.on('timeout', () => req.destroy(new Error(`${method} ${path} timed out`)));
    req.on('error', reject);
    req.end(payload);
  });
}
