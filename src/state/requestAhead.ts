/** How long a request sent ahead stays the answer for its screen; older, the screen asks again. */
const AHEAD_FOR_MS = 10_000;
/** The longest the next screen waits for its request to leave (a token read that hangs, say). */
export const HAND_OFF_WAIT_MS = 150;

/**
 * Sends the request for `key`: resolves to its answer, rejects as the request does. `handed` is
 * called once the request has left (or could not be made).
 */
export type AheadSender<T> = (key: string, handed: () => void) => Promise<T>;

export type RequestAhead<T> = {
  /**
   * Sends the request for `key` now (the tap that opens the screen), so its wait overlaps the next
   * screen's set-up. Resolves once the request has left (at the latest after 150 ms; for a request
   * already sent, once that one has): drawing the next screen keeps the page busy a while, and the
   * request should be on its way before that.
   */
  send(key: string): Promise<void>;
  /** The request for a screen showing `key`: the one sent ahead for it moments ago, taken once, or else a new one. */
  take(key: string): Promise<T>;
};

/**
 * One request that a tap sends ahead for the screen it opens, which then takes it instead of
 * sending its own. A tap repeated within `repeatedTapMs` of the one that sent it is the same tap,
 * even once the screen has taken the request.
 */
export function requestAhead<T>(sendRequest: AheadSender<T>, repeatedTapMs = 0): RequestAhead<T> {
  let ahead: { key: string; at: number; answer: Promise<T>; inHands: Promise<void>; taken: boolean } | null = null;
  const sentFor = (key: string, withinMs: number) => ahead !== null && ahead.key === key && Date.now() - ahead.at <= withinMs;

  return {
    send(key) {
      const repeated = repeatedTapMs > 0 && sentFor(key, repeatedTapMs);
      if (ahead && (repeated || (sentFor(key, AHEAD_FOR_MS) && !ahead.taken))) return ahead.inHands;
      let handed: () => void = () => undefined;
      const inHands = new Promise<void>((resolve) => {
        handed = resolve;
      });
      const answer = sendRequest(key, handed);
      setTimeout(handed, HAND_OFF_WAIT_MS);
      // Its failure is the screen's to show when it takes the request; never an unhandled rejection here.
      answer.catch(() => undefined);
      ahead = { key, at: Date.now(), answer, inHands, taken: false };
      return inHands;
    },
    take(key) {
      if (ahead && sentFor(key, AHEAD_FOR_MS) && !ahead.taken) {
        ahead.taken = true;
        return ahead.answer;
      }
      return sendRequest(key, () => undefined);
    },
  };
}
