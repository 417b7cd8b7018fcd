/*
 * Sends single HTTP requests with Node's own client and builds two set-up steps on them: enrolling
 * a device and creating a payment. A refused request still resolves, with its status in the
 * answer, while connection errors reject. The helpers throw with the response text when their
 * final answer is not 200. The token from enrolment is what payment creation and later calls send
 * as the bearer token.
 */
import { request } from 'node:http';

export type Answer = { status: number; headers: Record<string, string | string[] | undefined>; text: string; body: any };

/** One raw HTTP request: the body is sent as JSON unless `raw` text is given. */
export function call(
  baseUrl: string,
  method: string,
  path: string,
  options: { body?: unknown; raw?: string; headers?: Record<string, string>; token?: string } = {},
): Promise<Answer> {
  // An empty raw string still wins over body, because ?? falls through only on null or undefined.
  // A null body is sent as the JSON text null.
  const payload = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const headers: Record<string, string> = {
    ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
    ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    ...options.headers,
  };
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, baseUrl).toString(), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Decoded only after joining the chunks, since a multi-byte character may be split between
        // two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = text;
        try {
          body = text ? JSON.parse(text) : undefined;
        } catch {
          // not JSON: keep the text
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export const DEVICE_HEADERS = (deviceId: string) => ({ 'device-id': deviceId, 'app-version': '1.0.0', 'app-build': 'AR' });

/** Registers a device and enrols it for `email` through the public endpoints; returns its access token. */
export async function enrol(baseUrl: string, deviceId = 'device-1', email = 'shop@example.com', country = 'AR'): Promise<string> {
  // The spread brings app-build AR, so country must come after it to take effect.
  const headers = { ...DEVICE_HEADERS(deviceId), 'app-build': country };
  await call(baseUrl, 'POST', '/public/postnet/device_tokens/register', {
    body: { device_id: deviceId, platform: 'android', token: 'ExponentPushToken[test]' },
  });
  await call(baseUrl, 'POST', '/public/postnet/auth/request_otp', { body: { email }, headers });
  // The code exists only once it has been requested, so this read sits between the request and the
  // validation. Encoding keeps a + in the address from being read as a space.
  const { code } = (await call(baseUrl, 'GET', `/__sandbox/otp?email=${encodeURIComponent(email)}`)).body;
  const answer = await call(baseUrl, 'POST', '/public/postnet/auth/validate_otp', { body: { otp_code: code }, headers });
  if (answer.status !== 200) throw new Error(`enrolment failed: ${answer.text}`);
  return answer.body.data.token;
}

/** Creates a payment and returns the answer's `data`. */
export async function createPayment(baseUrl: string, token: string, body: Record<string, unknown> = { flow: 'QR_ARS', amount: '1500' }) {
  const answer = await call(baseUrl, 'POST', '/pos/payments', { body, token });
  if (answer.status !== 200) throw new Error(`payment creation failed: ${answer.text}`);
  return answer.body.data;
}
