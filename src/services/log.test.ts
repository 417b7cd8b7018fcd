import { addSecret, log, MASK, maskValue, setLogSink, type LogSink } from './log';

describe('log', () => {
  it.each<[string, unknown, unknown]>([
    ['an Authorization header', { headers: { Authorization: 'Bearer abc.def' } }, { headers: { Authorization: MASK } }],
    ['a nested token field', { data: { token: 'abc.def', id: 7 } }, { data: { token: MASK, id: 7 } }],
    ['a bearer inside text', 'sent Bearer abc.def to /pos/me', `sent Bearer ${MASK} to /pos/me`],
    ['an empty token field, left as it is', { token: '' }, { token: '' }],
    ['lists', [{ token: 'x1' }, 'ok'], [{ token: MASK }, 'ok']],
  ])('masks %s', (_, value, masked) => {
    expect(maskValue(value)).toEqual(masked);
  });

  it('masks a registered secret wherever it shows, errors included, and survives cycles', () => {
    addSecret('s3cr3t-token');
    const cyclic: Record<string, unknown> = { note: 'token s3cr3t-token here' };
    cyclic.self = cyclic;
    const error = Object.assign(new Error('failed with s3cr3t-token'), { config: { headers: { authorization: 'x' } } });
    expect(JSON.stringify(maskValue([cyclic, error]))).not.toContain('s3cr3t-token');
  });

  it('writes through the sink with masked text and values, and never throws when the sink does', () => {
    const lines: Parameters<LogSink>[] = [];
    const previous = setLogSink((...args) => lines.push(args));
    log.warn('⚠️ Bearer abc.def', { token: 'abc' });
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => log.error('❌ Response Error:', {})).not.toThrow();
    setLogSink(previous);
    expect(lines).toEqual([['warn', `⚠️ Bearer ${MASK}`, [{ token: MASK }]]]);
  });
});
