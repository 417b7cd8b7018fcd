/**
 * The live channel against the sandbox's real socket on 127.0.0.1, through a real `ws` client:
 * subscription, broadcasts, a server-side drop and the reconnection 2 s later, and (with the
 * sandbox's catch-up on) a late subscription to an invoice that has already finished.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { create as createHttp } from 'axios';

import { setLogSink, type LogSink } from '@/services/log';
import type { SocketLike, WebSocketFactory } from '@/services/platform/webSocket';

import { startSandbox } from '../../sandbox/src/server';
import { usePaymentWebSocket } from './usePaymentWebSocket';

// Under the React Native preset "ws" resolves to its browser stub; this is the Node client.
const NodeWebSocket = require('../../node_modules/ws/index.js');

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;
type Sockets = { open: number; opened: number; closed: number; subscriptions: { invoice_id: string; identifier: string }[] };

let sandbox: Sandbox;
let bearer: string;
let http: ReturnType<typeof createHttp>;

async function enrol(): Promise<string> {
  const device = 'channel-test-device';
  await http.post('/public/postnet/device_tokens/register', { device_id: device, platform: 'android', token: 'ExponentPushToken[x]' });
  const headers = { 'device-id': device, 'app-version': '1.0.0', 'app-build': 'AR' };
  await http.post('/public/postnet/auth/request_otp', { email: 'caja@example.com' }, { headers });
  const otp = (await http.get('/__sandbox/otp', { params: { email: 'caja@example.com' } })).data.code;
  const validated = await http.post('/public/postnet/auth/validate_otp', { otp_code: otp }, { headers });
  return validated.data.data.token;
}

async function createPayment(): Promise<{ token: string }> {
  const r = await http.post('/pos/payments', { flow: 'QR_ARS', amount: '1500' }, { headers: { Authorization: `Bearer ${bearer}` } });
  return r.data.data;
}

const sockets = async (): Promise<Sockets> => (await http.get('/__sandbox/sockets')).data;

/** A real client that records what the terminal sends. */
function recordingFactory() {
  const sent: string[] = [];
  const opened: SocketLike[] = [];
  const create: WebSocketFactory = (url) => {
    const socket = new NodeWebSocket(url);
    const send = socket.send.bind(socket);
    socket.send = (data: string) => {
      sent.push(data);
      send(data);
    };
    opened.push(socket);
    return socket;
  };
  return { sent, opened, create };
}

let previousSink: LogSink;
/** Every value of the holder's "not JSON" warnings: markers sent after a frame show it was read. */
const unreadable: unknown[] = [];

/** Sends a non-JSON frame after whatever was broadcast before, and waits until the holder read it. */
async function marker(token: string, text: string): Promise<void> {
  await http.post('/__sandbox/broadcast', { token, text });
  await waitFor(() => expect(unreadable).toContain(text), { timeout: 5000 });
}
const reactActEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

beforeAll(async () => {
  // Socket events arrive on their own here, not inside act(): React need not warn about it.
  reactActEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  previousSink = setLogSink((_level, text, values) => {
    if (text.includes('Mensaje no JSON')) unreadable.push(values[0]);
  });
  sandbox = await startSandbox({ pingMs: 3000, catchUp: true });
  http = createHttp({ baseURL: sandbox.url, timeout: 5000 });
  bearer = await enrol();
});

afterAll(async () => {
  setLogSink(previousSink);
  reactActEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  await sandbox.close();
});

jest.setTimeout(30_000);

describe('the payment channel against the sandbox', () => {
  it('subscribes, follows broadcasts, survives a server-side drop and completes once', async () => {
    const { token } = await createPayment();
    const url = `${sandbox.url.replace('http', 'ws')}/cable`;
    const factory = recordingFactory();
    const onCompleting = jest.fn();
    const onExpiring = jest.fn();
    const { result, unmount } = renderHook(() => usePaymentWebSocket(url, token, onCompleting, onExpiring, factory.create));

    await waitFor(() => expect(result.current.wsStatus).toBe('connected'), { timeout: 5000 });
    await waitFor(async () => expect((await sockets()).subscriptions.map((s) => s.invoice_id)).toEqual([token]));
    expect(factory.sent).toEqual([
      `{"command":"subscribe","identifier":"{\\"channel\\":\\"InvoiceChannel\\",\\"invoice_id\\":\\"${token}\\"}","reconnect":true,"maxRetries":100}`,
    ]);

    await http.post('/__sandbox/broadcast', { token, message: { type: 'invoice_status_updated', status: 'processing' } });
    await waitFor(() => expect(result.current.status).toBe('pending'));

    // The sandbox drops the socket: the holder waits 2 s, reconnects and subscribes again.
    const dropped = Date.now();
    await http.post('/__sandbox/sockets/drop', { when: 'now' });
    await waitFor(() => expect(result.current.wsStatus).toBe('reconnecting'), { timeout: 3000 });
    await waitFor(() => expect(result.current.wsStatus).toBe('connected'), { timeout: 6000 });
    const waited = Date.now() - dropped;
    expect(waited).toBeGreaterThanOrEqual(1900);
    expect(waited).toBeLessThan(4000);
    expect(factory.opened).toHaveLength(2);
    await waitFor(() => expect(factory.sent).toHaveLength(2));
    expect(factory.sent[1]).toBe(factory.sent[0]);

    await http.post(`/__sandbox/invoices/${token}/complete`, {});
    await waitFor(() => expect(onCompleting).toHaveBeenCalledTimes(1));
    await http.post('/__sandbox/broadcast', { token, message: { type: 'invoice_status_updated', status: 'completing' } });
    await marker(token, 'after-the-duplicate');
    expect(onCompleting).toHaveBeenCalledTimes(1);
    expect(onExpiring).not.toHaveBeenCalled();

    act(() => result.current.close());
    await waitFor(async () => expect((await sockets()).open).toBe(0));
    unmount();
  });

  it('catches up with an invoice that completed while nobody listened', async () => {
    // The status follows the newest frame: no ping may arrive after the catch-up frame here.
    await http.post('/__sandbox/pings', { stop: true });
    const { token } = await createPayment();
    await http.post(`/__sandbox/invoices/${token}/complete`, {});
    const url = `${sandbox.url.replace('http', 'ws')}/cable`;
    const onCompleting = jest.fn();
    const { result, unmount } = renderHook(() => usePaymentWebSocket(url, token, onCompleting, undefined, recordingFactory().create));
    await waitFor(() => expect(onCompleting).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // The action runs as the frame arrives; the status follows with the next render.
    await waitFor(() => expect(result.current.status).toBe('completing'));
    expect(onCompleting).toHaveBeenCalledTimes(1);
    unmount();
    await waitFor(async () => expect((await sockets()).open).toBe(0));
    await http.post('/__sandbox/pings', { stop: false });
  });
});
