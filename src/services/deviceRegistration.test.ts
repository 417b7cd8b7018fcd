/*
 * Runs registerDevice against a test backend started afresh for each case and checks its outcomes
 * together: the requests sent, the record left in storage, the returned boolean and the error
 * line. A case puts a record in storage, sets `reply`, then calls registerDevice. Storage is
 * cleared first, since a record left by an earlier case would turn a first registration into a
 * renewal. Log lines are collected in `lines` through a replaced sink, which is put back
 * afterwards.
 */
import { setLogSink, type LogSink } from '@/services/log';
import { Storage } from '@/services/storage';
import { startTestBackend, type Reply, type TestBackend } from '@/testing/testBackend';

import { registerDevice, type RegistrationRecord } from './deviceRegistration';

jest.mock('@/services/platform/deviceId', () => ({
  deviceId: { getDeviceId: jest.fn(async () => 'a1b2c3d4e5f60718') },
}));

const REGISTER = 'POST /public/postnet/device_tokens/register';
const TIMEOUT = 'ExponentPushToken[timeout-1766000000000]';
const ERROR = 'ExponentPushToken[error-1766000000000]';
const REAL = 'ExponentPushToken[xAbC123-real]';
const NEWER = 'ExponentPushToken[yDeF456-newer]';

const record = (token: string): RegistrationRecord => ({ device_id: 'a1b2c3d4e5f60718', platform: 'android', token });
const OK: Reply = { body: { result: 'ok', data: {} } };
/**
 * Refused in the body, not by a failing status: nothing is thrown, so no error line is written and
 * registerDevice returns true, but the record isn't stored.
 */
const REFUSED: Reply = { body: { result: 'error' } };
const DOWN: Reply = { status: 503, body: { error: { message: 'down' } } };

let backend: TestBackend;
let reply: Reply;
let lines: string[];
let previousSink: LogSink;

beforeEach(async () => {
  await Storage.clear();
  reply = OK;
  lines = [];
  previousSink = setLogSink((_, text) => lines.push(text));
  // The handler reads `reply` when a request arrives, so a case can still choose its answer after
  // the backend has started.
  backend = await startTestBackend({ [REGISTER]: () => reply });
});

afterEach(async () => {
  setLogSink(previousSink);
  await backend.close();
});

const registrations = () => backend.requests.filter((r) => `${r.method} ${r.path}` === REGISTER);

describe('registerDevice', () => {
  // Columns: stored token, token of this launch, backend answer, expected outcome. With TIMEOUT
  // stored, REAL arriving and DOWN answering, the record is stale and one request goes out; it
  // fails, so TIMEOUT stays stored, and the result is true because a record already existed. With
  // nothing stored, the same failure gives false.
  it.each<[string, string | null, string, Reply, { sent: boolean; kept: string | null; goesOn: boolean }]>([
    ['first launch, made-up token', null, TIMEOUT, OK, { sent: true, kept: TIMEOUT, goesOn: true }],
    ['first launch, backend down', null, REAL, DOWN, { sent: true, kept: null, goesOn: false }],
    ['real token after a made-up one', TIMEOUT, REAL, OK, { sent: true, kept: REAL, goesOn: true }],
    ['real token after an "error-" one', ERROR, REAL, OK, { sent: true, kept: REAL, goesOn: true }],
    ['the same real token', REAL, REAL, OK, { sent: false, kept: REAL, goesOn: true }],
    ['a changed real token', REAL, NEWER, OK, { sent: true, kept: NEWER, goesOn: true }],
    ['a made-up token after a real one', REAL, TIMEOUT, OK, { sent: false, kept: REAL, goesOn: true }],
    ['a made-up token after another', ERROR, TIMEOUT, OK, { sent: false, kept: ERROR, goesOn: true }],
    ['renewal refused by the backend', TIMEOUT, REAL, REFUSED, { sent: true, kept: TIMEOUT, goesOn: true }],
    ['renewal failing', TIMEOUT, REAL, DOWN, { sent: true, kept: TIMEOUT, goesOn: true }],
  ])('%s', async (_, storedToken, pushToken, answer, expected) => {
    if (storedToken) await Storage.setItem('alreadyRegistered', record(storedToken));
    reply = answer;

    await expect(registerDevice(pushToken)).resolves.toBe(expected.goesOn);

    // Comparing the whole list of bodies also catches a second request, not just a missing one.
    expect(registrations().map((r) => r.body)).toEqual(expected.sent ? [record(pushToken)] : []);
    await expect(Storage.getItem('alreadyRegistered')).resolves.toEqual(expected.kept ? record(expected.kept) : null);
    expect(lines.includes('❌ Error registrando dispositivo:')).toBe(answer === DOWN);
  });

  it('renews a record stored without a token once a real one is known', async () => {
    // Without a token field the comparison is undefined against REAL, which counts as stale.
    await Storage.setItem('alreadyRegistered', { device_id: 'a1b2c3d4e5f60718', platform: 'android' });
    await expect(registerDevice(REAL)).resolves.toBe(true);
    await expect(Storage.getItem('alreadyRegistered')).resolves.toEqual(record(REAL));
  });
});
