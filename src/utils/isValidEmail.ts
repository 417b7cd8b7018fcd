/**
 * An address is valid when, from its first to its last character, it is: something without
 * whitespace or "@", an "@", then such a run, a ".", and such a run again. Tested on the text as
 * typed, so a leading or trailing space makes it invalid.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
