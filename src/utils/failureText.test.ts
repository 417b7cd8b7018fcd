/*
 * Checks that the cashier reads either the backend's own refusal text or the given fallback,
 * whatever was thrown. Only the body under the error's response is consulted, so the error's own
 * message does not reach the result.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { failureMessage } from './failureText';

const FALLBACK = 'Error al cargar el historial de pagos';

const config = { headers: new AxiosHeaders() };
/**
 * The fifth constructor argument becomes the error's response, where the body is looked up. Errors
 * built without it stand for requests that got no answer.
 */
const answered = (status: number, data: unknown) =>
  new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, {
    status,
    statusText: '',
    data,
    headers: {},
    config,
  } as AxiosResponse);

describe('failureMessage', () => {
  // The TypeError row has a message but no response, so it still gives the fallback.
  it.each<[name: string, error: unknown, expected: string]>([
    ['no answer (the connection dropped)', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}), FALLBACK],
    ['a time-out', new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, config, {}), FALLBACK],
    ['an error status without a body', answered(500, ''), FALLBACK],
    ['an error status with an HTML page', answered(502, '<html><body>Bad gateway</body></html>'), FALLBACK],
    ['an error status with an envelope but no text', answered(500, { result: 'error', error: { message: '' } }), FALLBACK],
    ['a refusal with its own text', answered(422, { result: 'error', error: { message: 'Fechas inválidas' } }), 'Fechas inválidas'],
    ['an error the app raised', new TypeError('the payments answer carries no list'), FALLBACK],
    ['something that is not an error', 'boom', FALLBACK],
  ])('%s', (_name, error, expected) => {
    expect(failureMessage(error, FALLBACK)).toBe(expected);
  });
});
