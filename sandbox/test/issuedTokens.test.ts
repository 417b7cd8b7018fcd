/*
 * Covers the record of access tokens handed out by code verification, partly through the control
 * routes and partly by calling its functions directly. Tokens are listed in the order they were
 * issued, and the list outlives a reset of the store. Being listed therefore does not mean that a
 * token still works; revoking is tested by whether each terminal can still reach /pos/me.
 */
import { ISSUED_TOKENS_KEPT, issuedTokens, rememberIssuedToken } from '../src/routes/issuedTokens';
import { startSandbox, type Sandbox } from '../src/server';
import type { Context } from '../src/context';
import { call, enrol } from './support/http';

let sb: Sandbox;
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(() => sb.close());

describe('GET /__sandbox/tokens', () => {
  it('lists the access tokens handed out by code verification, also after a reset', async () => {
    expect((await call(sb.url, 'GET', '/__sandbox/tokens')).body).toEqual({ tokens: [] });
    const first = await enrol(sb.url, 'device-1', 'one@example.com');
    const second = await enrol(sb.url, 'device-2', 'two@example.com');
    expect((await call(sb.url, 'GET', '/__sandbox/tokens')).body).toEqual({ tokens: [first, second] });
    await call(sb.url, 'POST', '/__sandbox/reset');
    expect((await call(sb.url, 'GET', '/__sandbox/tokens')).body.tokens).toEqual([first, second]);
  });

  it('stays out of the request log', async () => {
    await enrol(sb.url);
    await call(sb.url, 'GET', '/__sandbox/tokens');
    const paths = (await call(sb.url, 'GET', '/__sandbox/requests')).body.map((r: { path: string }) => r.path);
    expect(paths).not.toContain('/__sandbox/tokens');
  });

  it('keeps only the newest tokens of a long run, each sandbox its own', () => {
    // Bare objects are enough because the record is kept separately for each context object; the
    // two functions must not rely on any field of it.
    const ctx = {} as Context;
    const other = {} as Context;
    // Adds five more than the limit, so t0 to t4 drop out and t5 becomes the oldest one kept.
    for (let i = 0; i < ISSUED_TOKENS_KEPT + 5; i++) rememberIssuedToken(ctx, `t${i}`);
    expect(issuedTokens(ctx)).toHaveLength(ISSUED_TOKENS_KEPT);
    expect(issuedTokens(ctx)[0]).toBe('t5');
    expect(issuedTokens(ctx).at(-1)).toBe(`t${ISSUED_TOKENS_KEPT + 4}`);
    expect(issuedTokens(other)).toEqual([]);
  });
});

describe('POST /__sandbox/tokens/revoke', () => {
  // The body is a function because the tokens exist only once the test has enrolled its terminals.
  // The pair holds the expected status for the first and second terminal, the last number how many
  // tokens were revoked.
  it.each<[string, (tokens: string[]) => Record<string, unknown> | undefined, [number, number], number]>([
    ['one token: only its terminal is refused', (tokens) => ({ token: tokens[0] }), [401, 200], 1],
    ['with no body: every terminal is refused', () => undefined, [401, 401], 2],
    ['a token never issued: nothing changes', () => ({ token: 'nope' }), [200, 200], 0],
  ])('%s', async (_name, body, statuses, revoked) => {
    const tokens = [await enrol(sb.url, 'device-1', 'one@example.com'), await enrol(sb.url, 'device-2', 'two@example.com')];
    const answer = await call(sb.url, 'POST', '/__sandbox/tokens/revoke', { body: body(tokens) });
    expect(answer.body).toEqual({ ok: true, revoked });
    for (const [i, token] of tokens.entries()) {
      expect((await call(sb.url, 'GET', '/pos/me', { token })).status).toBe(statuses[i]);
    }
  });

  it('refuses a token that is not a text', async () => {
    // A missing token means "revoke all", so a malformed one has to be refused and not treated as
    // missing.
    expect((await call(sb.url, 'POST', '/__sandbox/tokens/revoke', { body: { token: 42 } })).status).toBe(400);
  });
});
