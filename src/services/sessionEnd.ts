import { readAccessToken } from './accessToken';
import { log } from './log';
import { Storage } from './storage';

const listeners = new Set<() => void>();
let ending = false;
// The token whose session ended last: later refusals of requests that carried it are the same news.
let endedToken: string | null | undefined;

/** Whether a request path is one of the enrolled terminal's ("/pos/..."), whose 401 means the access is gone. */
export function isTerminalPath(url: string | undefined): boolean {
  if (!url) return false;
  const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '');
  return path.startsWith('/pos/');
}

/**
 * The backend no longer accepts the terminal's access token: the token is removed and the
 * listeners (the root view: one alert, then enrolment) are told, once per lost token.
 * `sentToken` is the token the refused request carried: an answer to a token already removed or
 * replaced by a new enrolment is late news and changes nothing (false; true when the session
 * ended, now or by a refusal a moment earlier).
 */
export async function endSession(sentToken: string | null): Promise<boolean> {
  if (ending || (sentToken !== null && sentToken === endedToken)) return true;
  ending = true;
  try {
    if ((await readAccessToken()) !== sentToken) return false;
    endedToken = sentToken;
    log.warn('⛔ Sesión del terminal terminada: el servidor rechazó el token de acceso');
    await Storage.removeItem('token');
    for (const listener of [...listeners]) listener();
    return true;
  } finally {
    ending = false;
  }
}

/** Calls `listener` each time the terminal's session ends; returns the unsubscribe. */
export function onSessionEnded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
