/** How long a request sent ahead stays the answer for its screen; older, the screen asks again. */
const AHEAD_FOR_MS = 10_000;
/** The longest the next screen waits for its request to leave (a token read that hangs, say). */
export const HAND_OFF_WAIT_MS = 150;
/**
 * The longest a tap holds its screen back for an answer already on its way (see `settled`): about
 * nine frames, a wait that a busy view would only flash through.
 */
export const ANSWER_WAIT_MS = 150;

/**
 * Sends the request for `key`: resolves to its answer, rejects as the request does. `handed` is
 * called once the request has left (or could not be made).
 */
export type AheadSender<T> = (key: string, handed: () => void) => Promise<T>;

/** An answer already in for a screen: drawn at once, and `claim`ed once drawn, so no other screen takes it. */
export type ReadyAnswer<T> = { answer: T; claim: () => void };

export type RequestAhead<T> = {
  /**
   * Sends the request for `key` now (the tap that opens the screen, or a pause that announces it),
   * so its wait overlaps the next screen's set-up. Resolves once the request has left (at the latest
   * after 150 ms; for a request already sent, once that one has): drawing the next screen keeps the
   * page busy a while, and the request should be on its way before that. A request sent ahead that
   * failed is not kept: the next `send` asks again.
   */
  send(key: string): Promise<void>;
  /**
   * The request for a screen showing `key`: the one sent ahead for it moments ago, taken once (its
   * failure too: the screen shows it), or else a new one.
   */
  take(key: string): Promise<T>;
  /** The answer to the request sent ahead for `key` when it is already in and not taken; null otherwise. */
  ready(key: string): ReadyAnswer<T> | null;
  /**
   * Resolves once the request sent ahead for `key` has ended (its answer or its failure is in), or
   * after `withinMs`, whichever comes first; at once when none is on its way. A screen opened then
   * is drawn with its answer (`ready`) instead of a busy view that gives way a moment later.
   */
  settled(key: string, withinMs?: number): Promise<void>;
};

type Ahead<T> = {
  key: string;
  at: number;
  answer: Promise<T>;
  inHands: Promise<void>;
  taken: boolean;
  /** Set once the request has ended. */
  outcome: { answer: T } | 'failed' | null;
};

/**
 * One request that a tap sends ahead for the screen it opens, which then takes it instead of
 * sending its own. A tap repeated within `repeatedTapMs` of the one that sent it is the same tap,
 * even once the screen has taken the request.
 */
export function requestAhead<T>(sendRequest: AheadSender<T>, repeatedTapMs = 0): RequestAhead<T> {
  let ahead: Ahead<T> | null = null;
  const sentFor = (key: string, withinMs: number) => ahead !== null && ahead.key === key && Date.now() - ahead.at <= withinMs;
  /** The request sent ahead for `key`, when a screen may still take it. */
  const takeable = (key: string): Ahead<T> | null => (ahead && sentFor(key, AHEAD_FOR_MS) && !ahead.taken ? ahead : null);

  return {
    send(key) {
      const repeated = repeatedTapMs > 0 && sentFor(key, repeatedTapMs);
      if (ahead && ahead.outcome !== 'failed' && (repeated || takeable(key))) return ahead.inHands;
      let handed: () => void = () => undefined;
      const inHands = new Promise<void>((resolve) => {
        handed = resolve;
      });
      const answer = sendRequest(key, handed);
      setTimeout(handed, HAND_OFF_WAIT_MS);
      const entry: Ahead<T> = { key, at: Date.now(), answer, inHands, taken: false, outcome: null };
      // Its failure is the screen's to show when it takes the request; never an unhandled rejection here.
      answer.then(
        (value) => {
          entry.outcome = { answer: value };
        },
        () => {
          entry.outcome = 'failed';
        },
      );
      ahead = entry;
      return inHands;
    },
    take(key) {
      const entry = takeable(key);
      if (entry) {
        entry.taken = true;
        return entry.answer;
      }
      return sendRequest(key, () => undefined);
    },
    settled(key, withinMs = ANSWER_WAIT_MS) {
      const entry = takeable(key);
      if (!entry || entry.outcome !== null) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, withinMs);
        const ended = () => {
          clearTimeout(timer);
          resolve();
        };
        // After the handlers that set `outcome`, which were attached first.
        entry.answer.then(ended, ended);
      });
    },
    ready(key) {
      const entry = takeable(key);
      if (!entry || entry.outcome === null || entry.outcome === 'failed') return null;
      return {
        answer: entry.outcome.answer,
        claim: () => {
          entry.taken = true;
        },
      };
    },
  };
}
