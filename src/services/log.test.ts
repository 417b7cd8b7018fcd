/*
 * Checks the log from both ends: whole lines written through `log` into a collecting sink, and
 * single values passed to maskValue. The token is registered once as a secret for the whole suite,
 * while other-secret-123 is never registered, so it can be hidden only by the patterns and field
 * names. The later cases cover cycles, a throwing sink and the length limit. Tests that replace
 * the sink put the previous one back, because it is shared by the module.
 */
import { addSecret, log, MASK, MAX_LOGGED_CHARS, maskValue, setLogSink, type LogLevel, type LogSink } from './log';

/** A stored access token shaped like a real one: base64 characters that change when URL-encoded. */
const TOKEN = 'tK9+aZ/q7Lm=Xw2';

/** An error as the HTTP client raises it: the request config and the response, nested. */
function clientError(): Error {
  // Object.assign makes `config` and `response` enumerable, so maskValue reaches them through
  // Object.entries; an Error's own message is not enumerable and is copied separately.
  return Object.assign(new Error('Request failed with status code 401'), {
    config: {
      url: `/pos/me?token=${TOKEN}`,
      headers: { Accept: 'application/json', Authorization: `Bearer ${TOKEN}` },
      data: JSON.stringify({ token: TOKEN, note: 'retry' }),
    },
    response: {
      status: 401,
      headers: { 'set-cookie': `s=${TOKEN}` },
      data: { result: 'error', error: { message: `token ${TOKEN} no válido` }, echo: { headers: { AUTHORIZATION: `Bearer ${TOKEN}` } } },
      request: { responseText: `{"data":{"token":"${TOKEN}"}}` },
    },
  });
}

const LEVELS: LogLevel[] = ['info', 'warn', 'error'];

/**
 * Each row holds a name, the line's text and its further values, so a secret is tried in both
 * places. `Authorization: TOKEN` without "Bearer" shows that the field name alone is enough to
 * mask.
 */
const LINES: [string, string, unknown[]][] = [
  ['the token twice in one text', `📤 ${TOKEN} then ${TOKEN} again`, []],
  ['the token twice in one value', 'value:', [`${TOKEN}|${TOKEN}`]],
  ['an error of the HTTP client, token in its config and response', '❌ Response Error:', [clientError()]],
  ['an Authorization header in capitals', '📤 Request:', [{ headers: { AUTHORIZATION: `Bearer ${TOKEN}` } }]],
  ['an authorization header in lower case', '📤 Request:', [{ headers: { authorization: `Bearer ${TOKEN}` } }]],
  ['an Authorization header in mixed case', '📤 Request:', [{ headers: { AuThOrIzAtIoN: TOKEN } }]],
  ['the token URL-encoded', 'GET', [`/pay?t=${encodeURIComponent(TOKEN)}`]],
  ['the token URL-encoded twice in the text', `GET /a?t=${encodeURIComponent(TOKEN)}&u=${encodeURIComponent(TOKEN)}`, []],
  ['the token in a query string', `GET /pos/me?token=${TOKEN}&x=1`, []],
  ['an unknown token in a query string', 'GET', ['/pos/me?x=1&token=other-secret-123']],
  ['an unknown bearer in lower case', 'sent bearer other-secret-123', []],
  ['an unknown token field inside JSON text', 'body', ['{"data":{"token":"other-secret-123"}}']],
];

describe('log', () => {
  // Secrets stay registered in the module. The cycle test relies on this too: its note has the
  // token in plain prose, where no pattern would match.
  beforeAll(() => addSecret(TOKEN));

  describe.each(LEVELS)('at level %s, no line shows a token', (level) => {
    it.each(LINES)('%s', (_, text, values) => {
      const lines: Parameters<LogSink>[] = [];
      const previous = setLogSink((...args) => lines.push(args));
      try {
        log[level](text, ...values);
      } finally {
        setLogSink(previous);
      }
      expect(lines).toHaveLength(1);
      const [written, shownText, shownValues] = lines[0];
      // Values are written out as JSON so that a token nested deep inside them is found as well.
      const shown = shownText + JSON.stringify(shownValues);
      expect(written).toBe(level);
      // The encoded form differs from the plain one (`+`, `/` and `=` become %2B, %2F and %3D), so
      // finding no plain token would not prove that the encoded one is gone.
      for (const secret of [TOKEN, encodeURIComponent(TOKEN), 'other-secret-123']) expect(shown).not.toContain(secret);
      // Requires the mask itself, so a line that merely dropped its values would fail.
      expect(shown).toContain(MASK);
    });
  });

  it('keeps the rest of an error of the HTTP client as it was', () => {
    const masked = maskValue(clientError()) as Record<string, any>;
    expect(masked.message).toBe('Request failed with status code 401');
    expect(masked.config.headers).toEqual({ Accept: 'application/json', Authorization: MASK });
    // The registered secret is replaced first, giving `token=********`; the query pattern then
    // matches the asterisks and writes the same mask again, so the result doesn't change.
    expect(masked.config.url).toBe(`/pos/me?token=${MASK}`);
    expect(masked.response.status).toBe(401);
    expect(masked.response.data.error.message).toBe(`token ${MASK} no válido`);
  });

  // None of these tokens is registered. `x1` would even be too short for addSecret, which ignores
  // texts under four characters, yet its field name masks it. The bearer match stops at
  // whitespace, which keeps " to /pos/me".
  it.each<[string, unknown, unknown]>([
    ['an Authorization header', { headers: { Authorization: 'Bearer abc.def' } }, { headers: { Authorization: MASK } }],
    ['a nested token field', { data: { token: 'abc.def', id: 7 } }, { data: { token: MASK, id: 7 } }],
    ['a bearer inside text', 'sent Bearer abc.def to /pos/me', `sent Bearer ${MASK} to /pos/me`],
    ['an empty token field, left as it is', { token: '' }, { token: '' }],
    ['lists', [{ token: 'x1' }, 'ok'], [{ token: MASK }, 'ok']],
  ])('masks %s', (_, value, masked) => {
    expect(maskValue(value)).toEqual(masked);
  });

  it('survives cycles', () => {
    const cyclic: Record<string, unknown> = { note: `token ${TOKEN} here` };
    cyclic.self = cyclic;
    // The set of visited objects is shared across the whole value, so a repeat is cut as well as a
    // cycle: the result is [{ note: 'token ******** here', self: '[…]' }, '[…]'], which
    // JSON.stringify can write out.
    expect(JSON.stringify(maskValue([cyclic, cyclic]))).not.toContain(TOKEN);
  });

  it('never throws when the sink does', () => {
    const previous = setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => log.error('❌ Response Error:', {})).not.toThrow();
    setLogSink(previous);
  });

  describe('keeps every line bounded', () => {
    const TEN_MB = 10 * 1024 * 1024;
    // The token stands at the very start, inside the 400 characters that are kept, so cutting
    // alone would not hide it.
    const frame = `{"token":"${TOKEN}","junk":"` + 'x'.repeat(TEN_MB);
    const answer = { data: { token: TOKEN, items: Array.from({ length: 100_000 }, (_, i) => ({ id: i, note: 'y'.repeat(50) })) } };

    it.each<[string, string, unknown[]]>([
      ['a 10 MB channel frame that is not JSON', '⚠️ Mensaje no JSON:', [frame]],
      ['a 10 MB text as the line itself', frame, []],
      ['a huge answer of the backend', '📥 Response:', [200, '/pos/payments', answer]],
      ['a 10 MB string deep in a value', '❌ Response Error:', [{ response: { data: { raw: frame } } }]],
    ])('%s gives one short line that names the original length, token masked', (_, text, values) => {
      const lines: Parameters<LogSink>[] = [];
      const previous = setLogSink((...args) => lines.push(args));
      try {
        log.warn(text, ...values);
      } finally {
        setLogSink(previous);
      }
      expect(lines).toHaveLength(1);
      const [, shownText, shownValues] = lines[0];
      const shown = shownText + JSON.stringify(shownValues);
      // Allows 400 characters for the text and for each value, plus 40 apiece for the length
      // suffix and JSON punctuation. For a 10 MB text without values the suffix takes 18
      // characters and the empty list 2, so 420 stays under 440.
      expect(shown.length).toBeLessThan((values.length + 1) * (MAX_LOGGED_CHARS + 40));
      expect(shown).toMatch(/… \[\d+ chars\]/);
      expect(shown).not.toContain(TOKEN);
    });

    it('leaves short lines and values whole', () => {
      const lines: Parameters<LogSink>[] = [];
      const previous = setLogSink((...args) => lines.push(args));
      const value = { id: 7, status: 'pending' };
      try {
        // Exactly 400 characters is the longest text kept whole; one more would be cut and get the
        // suffix.
        log.info('x'.repeat(MAX_LOGGED_CHARS), value);
      } finally {
        setLogSink(previous);
      }
      expect(lines[0][1]).toBe('x'.repeat(MAX_LOGGED_CHARS));
      // Compared by content, since maskValue hands the sink a copy of the object.
      expect(lines[0][2]).toEqual([value]);
    });
  });
});
