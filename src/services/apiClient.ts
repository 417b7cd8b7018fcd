import { AxiosHeaders, create, getAdapter, type AxiosAdapter, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { API_URL } from '@/config/api';
import { ENVIRONMENT } from '@/config/build';

import { readAccessToken } from './accessToken';
import { log } from './log';
import { noteServerTime } from './serverClock';
import { endSession, isTerminalPath } from './sessionEnd';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * A 401 to this request alone does not end the session: the caller weighs it (the payment
     * status check, whose single refusal is only an unknown outcome).
     */
    tolerateUnauthorized?: boolean;
    /** The access token the request went out with (set by the client, never by callers). */
    sentToken?: string | null;
    /** Called as the request is handed to the platform, on its way. */
    onSent?: () => void;
  }
}

export const REQUEST_TIMEOUT_MS = 10000;

/**
 * The one client of the backend's REST service. Screens reach it through `api` (./api), which loads
 * this module, and axios with it, on the first request.
 */
export const apiClient = create({ baseURL: API_URL, timeout: REQUEST_TIMEOUT_MS });

const traces = () => ENVIRONMENT !== 'production';

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

async function prepare(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const token = await readAccessToken();
  const headers = AxiosHeaders.from(config.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  config.headers = headers;
  config.sentToken = token;
  if (traces()) {
    log.info('📤 Request:', (config.method ?? 'get').toUpperCase(), config.url, {
      headers: headers.toJSON(),
      body: parseBody(config.data),
      params: config.params,
    });
  }
  return config;
}

/** Adds the stored access token as the bearer header and writes the request trace. */
export async function addBearer(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  try {
    return await prepare(config);
  } catch (error) {
    log.error('❌ Request Error:', error);
    throw error;
  }
}

apiClient.interceptors.request.use(addBearer);

/**
 * The platform's adapter, then the request's `onSent`: the adapter sends in the same step, so
 * whatever waits on `onSent` runs once the request has left.
 */
function tellingWhenSent(adapter: typeof apiClient.defaults.adapter): AxiosAdapter {
  return (config) => {
    try {
      return getAdapter(adapter, config)(config);
    } finally {
      config.onSent?.();
    }
  };
}
apiClient.defaults.adapter = tellingWhenSent(apiClient.defaults.adapter);

/** Every answer carries the backend's time in its `Date` header (where the browser lets it be read). */
function noteAnswerTime(headers: unknown): void {
  if (headers instanceof AxiosHeaders) noteServerTime(headers.get('date'));
  else if (typeof headers === 'object' && headers !== null) noteServerTime((headers as Record<string, unknown>).date);
}

/**
 * A 401 to a terminal request means the backend no longer knows the terminal's token: the
 * session ends (token removed, one alert, enrolment). The caller then hears nothing more, so
 * its own error alert does not stack on the session's; its screen is being closed anyway.
 */
async function unauthorized(error: AxiosError): Promise<never> {
  const config = error.config;
  if (error.response?.status === 401 && config && !config.tolerateUnauthorized && isTerminalPath(config.url)) {
    if (await endSession(config.sentToken ?? null)) return new Promise<never>(() => undefined);
  }
  return Promise.reject(error);
}

apiClient.interceptors.response.use(
  (response) => {
    noteAnswerTime(response.headers);
    if (traces()) log.info('📥 Response:', response.status, response.config.url, response.data);
    return response;
  },
  (error: AxiosError) => {
    noteAnswerTime(error.response?.headers);
    log.error('❌ Response Error:', {
      url: error.config?.url,
      method: error.config?.method?.toUpperCase(),
      status: error.response?.status,
      statusText: error.response?.statusText,
      data: error.response?.data,
      message: error.message,
    });
    return unauthorized(error);
  },
);
