import type { AxiosRequestConfig, AxiosResponse } from 'axios';

type ClientModule = typeof import('./apiClient');

let loading: Promise<ClientModule> | null = null;

/**
 * The backend client's code (axios with it), loaded once: on the first request, or earlier by a
 * screen whose next step will need it. A terminal's launch sends nothing, so the web page starts
 * without it. A load that failed (the network dropped while the code came) is tried again by the
 * next request.
 */
export function loadApiClient(): Promise<ClientModule> {
  loading ??= import('./apiClient').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The backend's REST service: the client's own calls, each made once the client's code is in. */
export const api = {
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return loadApiClient().then(({ apiClient }) => apiClient.get<T>(url, config));
  },
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return loadApiClient().then(({ apiClient }) => apiClient.post<T>(url, data, config));
  },
};
