/*
 * Checks that whitespace after a comma collapses to one plain space and any other run of it to one
 * no-break space.
 */
import { breakOnlyAfterCommas } from './breakOnlyAfterCommas';

/**
 * Written as an escape because the eye cannot tell it from a plain space.
 */
const NBSP = '\u00a0';

describe('breakOnlyAfterCommas', () => {
  it.each<[string, string, string]>([
    ['a Spanish date and time', '24 de dic de 2026, 09:50 a. m.', `24${NBSP}de${NBSP}dic${NBSP}de${NBSP}2026, 09:50${NBSP}a.${NBSP}m.`],
    ['a Portuguese one', '24 de dez. de 2026, 09:50', `24${NBSP}de${NBSP}dez.${NBSP}de${NBSP}2026, 09:50`],
    ['the narrow spaces some locales put before "a. m."', '09:50\u202fa.\u00a0m.', `09:50${NBSP}a.${NBSP}m.`],
    ['several spaces after a comma stay one break', 'a,   b', 'a, b'],
    ['no spaces', '—', '—'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(breakOnlyAfterCommas(text)).toBe(expected);
  });
});
