import type { FaultSpec } from '../harness';

/*
 * The fault matrix: every endpoint the app calls, every way its answer can go wrong, and what the
 * cashier sees for each. The browser scenarios in e2e/faultMatrix.test.ts walk this table.
 */

export const FAULT_NAMES = [
  '500-json',
  '500-empty',
  'html',
  'html-502',
  'not-json',
  'empty',
  'result-error',
  'no-data',
  'bad-data',
  'late',
  'reset',
] as const;

export type FaultName = (typeof FAULT_NAMES)[number];

/** What the sandbox sends for each fault (path and method come from the endpoint). */
export const FAULT_SPECS: Record<Exclude<FaultName, 'late'>, Omit<FaultSpec, 'path' | 'method'>> = {
  '500-json': { body: 'json' }, // 500 {result:"error", error:{message}}
  '500-empty': { body: 'none' }, // 500, no body
  html: { body: 'html' }, // 200, an HTML error page
  'html-502': { body: 'html', status: 502 }, // a proxy's error page
  'not-json': { body: 'notjson' }, // 200, application/json that does not parse
  empty: { body: 'empty' }, // 200, application/json, nothing
  'result-error': { body: 'result-error' }, // 200 {result:"error", message, error:{message}}
  'no-data': { body: 'no-data' }, // 200 {result:"ok"}
  'bad-data': { body: 'bad-data' }, // 200 {result:"ok", data:"unexpected"}
  reset: { reset: true }, // the connection is destroyed, nothing answered
};

/** Past the client's 10 s time-out. */
export const LATE_MS = 11_000;

/**
 * The late answer: the real one after the time-out, or (for requests whose real answer changes
 * the backend in a way the retry would trip over: a used code, a closed shift) a refusal.
 */
export function lateSpec(late: 'real' | 'refusal'): Omit<FaultSpec, 'path' | 'method'> {
  return late === 'real' ? { delayMs: LATE_MS } : { delayMs: LATE_MS, body: 'json' };
}

/** Faults on which the HTTP client itself fails the request (an error status or no answer). */
export const CLIENT_FAILURES: readonly FaultName[] = ['500-json', '500-empty', 'html-502', 'late', 'reset'];

/** The sandbox's refusal text in its faulted answers. */
export const BACKEND_MESSAGE = 'Fallo simulado del sandbox';

/** The HTTP client's own wording of its failures: the cashier never reads these. */
export const CLIENT_WORDING = ['Request failed with status code', 'timeout of', 'Network Error'] as const;

export type Outcome =
  /** An alert titled "Error" with this message; the screen stays where it was. */
  | { kind: 'alert'; message: string }
  /** Nothing shown, nothing opened: the screen stays as it was. */
  | { kind: 'silent' }
  /** The answer counts as a success: the screen moves on (once) as on a good answer. */
  | { kind: 'success' };

const alert = (message: string): Outcome => ({ kind: 'alert', message });
const SILENT: Outcome = { kind: 'silent' };
const SUCCESS: Outcome = { kind: 'success' };

export type EndpointKey =
  | 'registration'
  | 'otpRequest'
  | 'otpVerification'
  | 'metadata'
  | 'creation'
  | 'paymentsList'
  | 'posInfo'
  | 'shiftClose'
  | 'deliveryTicket';

export type EndpointCase = {
  method: 'GET' | 'POST';
  path: string;
  late: 'real' | 'refusal';
  outcomes: Record<FaultName, Outcome>;
};

const OTP_REQUEST_FAILED = 'No se pudo solicitar el OTP';
const INVALID_OTP = 'Código OTP inválido';
const METHODS_FAILED = 'Error al cargar los métodos de pago';
const CREATION_FAILED = 'Hubo un error al crear el Pago';
const HISTORY_FAILED = 'Error al cargar el historial de pagos';
const CLOSE_FAILED = 'Error al cerrar el turno';
const NO_SUMMARY = 'No se pudo obtener el resumen del turno.';
const TICKET_FAILED = 'No se pudo enviar el ticket. Intentá nuevamente.';

const every = (outcome: Outcome): Record<FaultName, Outcome> =>
  Object.fromEntries(FAULT_NAMES.map((name) => [name, outcome])) as Record<FaultName, Outcome>;

export const FAULT_MATRIX: Record<EndpointKey, EndpointCase> = {
  // Only `result` is read. A failed request leaves the start screen empty, with no route, until
  // the app is started again; any answer routes on, and only "ok" keeps the registration.
  registration: {
    method: 'POST',
    path: '/public/postnet/device_tokens/register',
    late: 'real',
    outcomes: {
      '500-json': SILENT,
      '500-empty': SILENT,
      html: SUCCESS,
      'html-502': SILENT,
      'not-json': SUCCESS,
      empty: SUCCESS,
      'result-error': SUCCESS,
      'no-data': SUCCESS,
      'bad-data': SUCCESS,
      late: SILENT,
      reset: SILENT,
    },
  },
  // The backend's `error.message` from any answer; a 200 "ok" opens step 2 (no payload is read);
  // a 200 without "ok" and without a message shows nothing.
  otpRequest: {
    method: 'POST',
    path: '/public/postnet/auth/request_otp',
    late: 'real',
    outcomes: {
      '500-json': alert(BACKEND_MESSAGE),
      '500-empty': alert(OTP_REQUEST_FAILED),
      html: SILENT,
      'html-502': alert(OTP_REQUEST_FAILED),
      'not-json': SILENT,
      empty: SILENT,
      'result-error': alert(BACKEND_MESSAGE),
      'no-data': SUCCESS,
      'bad-data': SUCCESS,
      late: alert(OTP_REQUEST_FAILED),
      reset: alert(OTP_REQUEST_FAILED),
    },
  },
  // Anything but an answer carrying `data.token` is an invalid code; the backend's words are not shown.
  otpVerification: {
    method: 'POST',
    path: '/public/postnet/auth/validate_otp',
    late: 'refusal',
    outcomes: every(alert(INVALID_OTP)),
  },
  // A body that is no JSON object, or an "ok" without a list, is a failed load; another `result`
  // leaves the list empty without a word.
  metadata: {
    method: 'GET',
    path: '/pos/payments/metadata',
    late: 'real',
    outcomes: { ...every(alert(METHODS_FAILED)), 'result-error': SILENT },
  },
  // An "ok" without a payment cannot open a QR code: a failed creation. Another `result`: nothing.
  creation: {
    method: 'POST',
    path: '/pos/payments',
    late: 'real',
    outcomes: { ...every(alert(CREATION_FAILED)), 'result-error': SILENT },
  },
  // The backend's `error.message` of an error answer; any other failure (no answer, time-out,
  // status without a refusal text, an unreadable answer, one without the list) is the fixed
  // failure text; another `result` is ignored.
  paymentsList: {
    method: 'GET',
    path: '/pos/payments',
    late: 'real',
    outcomes: { ...every(alert(HISTORY_FAILED)), '500-json': alert(BACKEND_MESSAGE), 'result-error': SILENT },
  },
  // The account rows keep "-" on any failure; nothing is shown.
  posInfo: {
    method: 'GET',
    path: '/pos/me',
    late: 'real',
    outcomes: every(SILENT),
  },
  // Not "ok": the fixed close failure; "ok" without a summary record: no summary; an error
  // answer: the backend's `error.message`; no answer, time-out, status without a refusal text:
  // the fixed close failure.
  shiftClose: {
    method: 'POST',
    path: '/pos/shifts/close',
    late: 'refusal',
    outcomes: {
      ...every(alert(CLOSE_FAILED)),
      '500-json': alert(BACKEND_MESSAGE),
      'no-data': alert(NO_SUMMARY),
      'bad-data': alert(NO_SUMMARY),
    },
  },
  // The backend's refusal text (`error.message` of an error answer, the top-level `message` of a
  // refusal answered 200), else the fallback. Only `result` decides success, so an "ok" without
  // data is a sent ticket.
  deliveryTicket: {
    method: 'POST',
    path: '/pos/delivery_ticket',
    late: 'real',
    outcomes: {
      ...every(alert(TICKET_FAILED)),
      '500-json': alert(BACKEND_MESSAGE),
      'result-error': alert(BACKEND_MESSAGE),
      'no-data': SUCCESS,
      'bad-data': SUCCESS,
    },
  },
};

/** The sandbox fault for one cell. */
export function faultFor(endpoint: EndpointCase, fault: FaultName): FaultSpec {
  const spec = fault === 'late' ? lateSpec(endpoint.late) : FAULT_SPECS[fault];
  return { method: endpoint.method, path: endpoint.path, count: 1, ...spec };
}
