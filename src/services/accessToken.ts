import { Storage } from './storage';

/** The stored access token, or null when the terminal holds none (nothing, or not a non-empty text). */
export async function readAccessToken(): Promise<string | null> {
  const token = await Storage.getItem('token');
  return typeof token === 'string' && token !== '' ? token : null;
}
