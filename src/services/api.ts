import { AxiosHeaders, create, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { API_URL } from '@/config/api';
import { ENVIRONMENT } from '@/config/build';

import { readAccessToken } from './accessToken';
import { log } from './log';

export const REQUEST_TIMEOUT_MS = 10000;

/** The one client of the backend's REST service. */
export const api = create({ baseURL: API_URL, timeout: REQUEST_TIMEOUT_MS });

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

api.interceptors.request.use(addBearer);

api.interceptors.response.use(
  (response) => {
    if (traces()) log.info('📥 Response:', response.status, response.config.url, response.data);
    return response;
  },
  (error: AxiosError) => {
    log.error('❌ Response Error:', {
      url: error.config?.url,
      method: error.config?.method?.toUpperCase(),
      status: error.response?.status,
      statusText: error.response?.statusText,
      data: error.response?.data,
      message: error.message,
    });
    return Promise.reject(error);
  },
);
