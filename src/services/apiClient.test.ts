/*
 * Exercises the backend client against a test backend over HTTP, reading what was sent from
 * `backend.requests` and what was logged from `lines`. The tests start with empty storage, a new
 * backend and their own log sink. The log line tests load a separate copy of the client per
 * environment, because ENVIRONMENT is fixed once its module is evaluated. The last two groups
 * cover a refused token, which may end the session and leave callers waiting, and the clock offset
 * taken from answers.
 */
import type { AxiosError } from 'axios';

import { waitFor } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '@/testing/testBackend';

import { apiClient } from './apiClient';
import { clockOffsetMs, isClockOff, resetServerClock, serverNow } from './serverClock';
import { onSessionEnded } from './sessionEnd';
import { MASK, setLogSink, type LogLevel } from './log';
import { Storage } from './storage';

type Line = { level: LogLevel; text: string; values: unknown[] };

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.access-token-1234';

let backend: TestBackend;
let lines: Line[];
/**
 * The sink that was in place before the test; `afterEach` puts it back.
 */
let restoreSink: ReturnType<typeof setLogSink>;

// Storage is cleared first so that no token from an earlier test is sent. Since the backend is new
// as well, a route replaced inside one test does not carry over to the next.
beforeEach(async () => {
  await Storage.clear();
  lines = [];
  restoreSink = setLogSink((level, text, values) => lines.push({ level, text, values }));
  // One route per kind of answer: a plain success, a public path, a 422, a 200 whose body is not
  // JSON, and an answer held for 1.5 seconds.
  backend = await startTestBackend({
    'GET /pos/me': () => ({ body: { result: 'ok', data: { alias: 'caja-1' } } }),
    'POST /public/postnet/auth/validate_otp': () => ({ body: { result: 'ok', data: { token: TOKEN } } }),
    'POST /pos/shifts/close': () => ({ status: 422, body: { error: { message: 'No hay turnos abiertos' } } }),
    'GET /pos/payments': () => ({ raw: '<html>Bad gateway</html>', status: 200 }),
    'GET /pos/payments/metadata': () => ({ delayMs: 1500, body: { result: 'ok', data: [] } }),
  });
});

afterEach(async () => {
  setLogSink(restoreSink);
  await backend.close();
});

/**
 * Resolves with the error of a failed request. Both handlers sit in one `then`, so the "expected a
 * failure" rejection made on success is not caught by the second handler and fails the test.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => Promise.reject(new Error('expected a failure')), (e: AxiosError) => e);

describe('backend client', () => {
  it('is configured with the 10-second time-out', () => {
    expect(apiClient.defaults.timeout).toBe(10000);
  });

  it.each([
    ['an enrolled path', 'get', '/pos/me'],
    ['a public path', 'post', '/public/postnet/auth/validate_otp'],
  ] as const)('replaces the caller\'s Authorization with the stored token on %s', async (_, method, path) => {
    await Storage.setItem('token', TOKEN);
    const headers = { Authorization: 'Bearer stale', 'Content-Type': 'application/json' };
    await (method === 'get' ? apiClient.get(path, { headers }) : apiClient.post(path, { code: 'ABC123' }, { headers }));
    // The stored token wins on the public path too, because the request interceptor sets the
    // header without looking at the path.
    expect(backend.requests.at(-1)!.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // An empty stored token is read as null, so the caller's header is kept instead of being
  // replaced by a bare "Bearer ".
  it.each([
    ['no token stored', undefined, 'Bearer mine', 'Bearer mine'],
    ['no token stored and no header of its own', undefined, undefined, undefined],
    ['an empty token stored', '', 'Bearer mine', 'Bearer mine'],
  ])('with %s, sends the caller\'s header as it is', async (_, stored, own, sent) => {
    if (stored !== undefined) await Storage.setItem('token', stored);
    await apiClient.get('/pos/me', { headers: own ? { Authorization: own } : {} });
    expect(backend.requests.at(-1)!.headers.authorization).toBe(sent);
  });

  it('reads the token afresh for every request', async () => {
    await apiClient.get('/pos/me');
    await Storage.setItem('token', TOKEN);
    await apiClient.get('/pos/me');
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([undefined, `Bearer ${TOKEN}`]);
  });

  it('tells the caller once the request has left, while its answer is still on the way', async () => {
    await Storage.setItem('token', TOKEN);
    // Assigned inside the promise executor, which runs at once, so `answer` is already set when
    // the race reads it.
    let answer!: Promise<unknown>;
    const sent = new Promise<string>((resolve) => {
      answer = apiClient.get('/pos/payments/metadata', { onSent: () => resolve('sent') });
    });
    // The test backend holds the answer 1.5 s: the signal comes first, or never.
    expect(await Promise.race([sent, answer.then(() => 'answered')])).toBe('sent');
    // Lets the held answer arrive before `afterEach` closes the backend.
    await answer;
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${TOKEN}`]);
  });

  it('passes a 422 through as a failure with its status and decoded body', async () => {
    const error = await failureOf(apiClient.post('/pos/shifts/close', {}));
    expect(error.response?.status).toBe(422);
    expect(error.response?.data).toEqual({ error: { message: 'No hay turnos abiertos' } });
    // The logged `url` is the path as the caller gave it, without the base address, and the method
    // is put in upper case.
    expect(lines.filter((l) => l.level === 'error').map((l) => [l.text, l.values[0]])).toEqual([
      [
        '❌ Response Error:',
        expect.objectContaining({ url: '/pos/shifts/close', method: 'POST', status: 422, message: expect.any(String) }),
      ],
    ]);
  });

  it('hands a body that is not JSON to the caller as its text', async () => {
    const response = await apiClient.get('/pos/payments');
    // The status is 200, so this is a success: axios leaves text it cannot parse as it came.
    expect(response.data).toBe('<html>Bad gateway</html>');
  });

  it('fails a request that outlasts its time-out with no response, and logs no status', async () => {
    // The same rule as the 10 s default, on a shorter clock so the test stays quick.
    const error = await failureOf(apiClient.get('/pos/payments/metadata', { timeout: 200 }));
    expect(error.response).toBeUndefined();
    expect(error.message).toMatch(/timeout/i);
    const line = lines.find((l) => l.text === '❌ Response Error:')!;
    expect(line.values[0]).toEqual(expect.objectContaining({ url: '/pos/payments/metadata', method: 'GET', status: undefined }));
  });

  it('fails with no response when nothing listens', async () => {
    await backend.close();
    const error = await failureOf(apiClient.get('/pos/me'));
    expect(error.response).toBeUndefined();
    // Gives `afterEach` an open backend to close, since this test has already closed its own.
    backend = await startTestBackend();
  });
});

/** Loads the client as a build with the given ENVIRONMENT, talking to `url`. */
function clientFor(environment: string | undefined) {
  // All three come from the isolated registry, so the token and the sink are set on the same
  // module copies that this client uses.
  let loaded!: { api: typeof apiClient; Storage: typeof Storage; setLogSink: typeof setLogSink };
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { version: '1.0.0', extra: environment ? { environment } : {} } },
    }));
    loaded = {
      api: require('./apiClient').apiClient,
      Storage: require('./storage').Storage,
      setLogSink: require('./log').setLogSink,
    };
    // A fresh axios comes with the fresh registry: give it Node's HTTP like jest.setup does.
    loaded.api.defaults.adapter = require('axios/dist/node/axios.cjs').getAdapter('http');
  });
  // The new copy starts with `API_URL` as its base, so it has to be pointed at the test backend.
  // Its adapter was replaced above without the `onSent` wrapper, so `onSent` is not called on this
  // client.
  loaded.api.defaults.baseURL = backend.url;
  const seen: Line[] = [];
  loaded.setLogSink((level, text, values) => seen.push({ level, text, values }));
  return { ...loaded, lines: seen };
}

async function exercise(client: ReturnType<typeof clientFor>) {
  await client.Storage.setItem('token', TOKEN);
  // The token is placed in the body and the header here, and the route returns it in the answer,
  // so the traces meet it in three places.
  await client.api.post('/public/postnet/auth/validate_otp', { code: 'ABC123', token: TOKEN }, { headers: { Authorization: `Bearer ${TOKEN}` } });
  // The 422 adds a failure to the earlier success. Where tracing is on, the pair gives four lines:
  // request, response, request, error.
  await failureOf(client.api.post('/pos/shifts/close', { token: TOKEN }));
  return client.lines.map((l) => l.text);
}

describe('backend client log lines', () => {
  afterEach(() => jest.dontMock('expo-constants'));

  it.each([
    ['production', 'production'],
    ['a build without ENVIRONMENT', undefined],
  ])('in %s writes only the error line', async (_, environment) => {
    // A build that names no environment counts as production, so both rows write just the error
    // line.
    await expect(exercise(clientFor(environment))).resolves.toEqual(['❌ Response Error:']);
  });

  it.each(['development', 'preview'])('in %s also traces requests and responses', async (environment) => {
    const client = clientFor(environment);
    await expect(exercise(client)).resolves.toEqual([
      '📤 Request:',
      '📥 Response:',
      '📤 Request:',
      '❌ Response Error:',
    ]);
    const [request, response] = client.lines;
    expect(request.values.slice(0, 2)).toEqual(['POST', '/public/postnet/auth/validate_otp']);
    // Request interceptors run before axios serialises the body, so the trace still holds an
    // object here, not JSON text.
    expect(request.values[2]).toEqual(expect.objectContaining({ body: { code: 'ABC123', token: MASK } }));
    expect(response.values).toEqual([200, '/public/postnet/auth/validate_otp', { result: 'ok', data: { token: MASK } }]);
  });

  it('never shows the access token in any line, even where a server echoes it', async () => {
    // The token comes back once after "Bearer " and once inside a sentence, so masking by field
    // name alone would not be enough.
    backend.route('POST /pos/shifts/close', (req) => ({
      status: 500,
      body: { echoed: req.headers.authorization, note: `token was ${TOKEN}` },
    }));
    const client = clientFor('development');
    await exercise(client);
    const everything = JSON.stringify(client.lines);
    // Guards the checks below, which an empty list of lines would pass without proving anything.
    expect(client.lines.length).toBeGreaterThan(3);
    expect(everything).not.toContain(TOKEN);
    // Looks for the token's tail on its own, which would remain if just its beginning were masked.
    expect(everything).not.toContain('access-token-1234');
    expect(everything).toContain(MASK);
  });
});

describe('a refused access token', () => {
  const REFUSED = { status: 401, body: { result: 'error', error: { message: 'No autorizado' } } };
  let ended: jest.Mock;
  let stop: () => void;
  beforeEach(() => {
    ended = jest.fn();
    stop = onSessionEnded(ended);
  });
  afterEach(() => stop());

  it('on terminal requests ends the session once, whatever the number of refusals, and the callers hear nothing more', async () => {
    await Storage.setItem('token', TOKEN);
    backend.route('GET /pos/me', () => REFUSED);
    backend.route('GET /pos/payments', () => REFUSED);
    const settled = jest.fn();
    // The promises are not awaited because they never settle once the session has ended; awaiting
    // one would hang the test.
    for (const path of ['/pos/me', '/pos/payments', '/pos/me']) void apiClient.get(path).then(settled, settled);
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    // Gives the remaining refusals time to end the session again or to settle a promise; checked
    // at once, both expectations could pass too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(settled).not.toHaveBeenCalled();
    await expect(Storage.getItem('token')).resolves.toBeNull();
  });

  // Each row fails a different condition for ending the session: the first path is not a terminal
  // path, and the second request carries `tolerateUnauthorized`. The error is then passed on to
  // the caller.
  it.each<[string, string, Record<string, unknown>]>([
    ['a public path (a wrong one-time code)', '/public/postnet/auth/validate_otp', {}],
    ['a caller that weighs it itself', '/pos/me', { tolerateUnauthorized: true }],
  ])('on %s is an ordinary failure: the token stays', async (_name, path, config) => {
    await Storage.setItem('token', TOKEN);
    backend.route(`GET ${path}`, () => REFUSED);
    expect((await failureOf(apiClient.get(path, config))).response?.status).toBe(401);
    expect(ended).not.toHaveBeenCalled();
    await expect(Storage.getItem('token')).resolves.toBe(TOKEN);
  });

  it('for a token already replaced by a new enrolment changes nothing', async () => {
    await Storage.setItem('token', 'old-token');
    let release = () => undefined as void;
    // Holds the refusal back until `release` is called, so that the stored token can change while
    // the request is under way.
    backend.route('GET /pos/me', () => new Promise((resolve) => (release = () => resolve(REFUSED))));
    const refused = failureOf(apiClient.get('/pos/me'));
    // The token must not change before the request has arrived, because the client reads it while
    // preparing the request and would otherwise send the new one.
    await waitFor(() => expect(backend.requests.some((r) => r.path === '/pos/me')).toBe(true));
    await Storage.setItem('token', TOKEN);
    release();
    // The client compares on the basis of the token the request was sent with, here `old-token`,
    // so the refusal reaches the caller as an ordinary 401.
    expect((await refused).response?.status).toBe(401);
    expect(ended).not.toHaveBeenCalled();
    await expect(Storage.getItem('token')).resolves.toBe(TOKEN);
  });
});

describe('the backend\'s clock', () => {
  // The offset outlives a single request, so it is reset to keep a 40-day shift out of later
  // tests.
  afterEach(() => resetServerClock());

  // The number is server time minus device time: a device 40 days behind gives +3,456,000,000 ms,
  // and one 3 hours ahead gives -10,800,000 ms.
  it.each<[string, number, boolean]>([
    ['40 days behind', 40 * 86_400_000, true],
    ['3 hours ahead', -3 * 3_600_000, true],
    ['a minute off', 60_000, false],
  ])('is read from the Date header of any answer, a failed one too: device %s', async (_name, serverAhead, off) => {
    const date = () => new Date(Date.now() + serverAhead).toUTCString();
    backend.route('GET /pos/me', () => ({ status: 500, body: {}, headers: { date: date() } }));
    await failureOf(apiClient.get('/pos/me'));
    // The Date header carries whole seconds, so up to 999 ms are lost, and the answer takes time
    // to travel; the 2-second margin covers both.
    expect(Math.abs(clockOffsetMs() - serverAhead)).toBeLessThan(2000);
    expect(Math.abs(serverNow().getTime() - (Date.now() + serverAhead))).toBeLessThan(2000);
    expect(isClockOff()).toBe(off);
  });
});
