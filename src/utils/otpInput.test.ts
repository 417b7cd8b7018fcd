/*
 * Checks the two halves of the code entry's focus rules. `applyOtpInput` covers a field whose text
 * changed and returns the new row with the next focus; `focusAfterKeyPress` covers the key press
 * before that, where an unchanged index means the change decides.
 */
import { applyOtpInput, emptyOtp, focusAfterKeyPress } from './otpInput';

/**
 * Writes a row as text, one character per field with '_' for an empty one; missing positions are
 * empty too.
 */
const row = (text: string) => Array.from({ length: 6 }, (_, i) => text[i] ?? '').map((c) => (c === '_' ? '' : c));

type Case = [what: string, before: string, index: number, text: string, after: string, focus: number];

describe('applyOtpInput', () => {
  // With '2' in field 1, both '27' and '72' must keep the 7, wherever the cursor stood. '234'
  // pasted at field 1 fills fields 1 to 3 and moves the focus to 4, while six or more characters
  // start again from field 0.
  it.each<Case>([
    ['a digit in the first field moves on', '______', 0, '4', '4_____', 1],
    ['a digit in the fifth field moves to the last', '12345_', 4, '5', '12345_', 5],
    ['the sixth digit keeps the focus on the last field', '12345_', 5, '6', '123456', 5],
    ['deleting keeps the focus where it is', '123___', 2, '', '12____', 2],
    ['a digit typed after the one there replaces it', '12____', 1, '27', '17____', 2],
    ['a digit typed before the one there replaces it', '12____', 1, '72', '17____', 2],
    ['a pasted code fills every field from any field', '9_____', 3, '123456', '123456', 5],
    ['a pasted code with spaces is read without them', '______', 0, '123 456', '123456', 5],
    ['a longer paste keeps the first six characters', '______', 0, '12345678', '123456', 5],
    ['a short paste fills from the field on', '1_____', 1, '234', '1234__', 4],
    ['a short paste near the end stops at the last field', '______', 4, '789', '____78', 5],
    ['letters are kept as typed', '______', 0, 'a', 'a_____', 1],
    ['only whitespace pasted changes nothing', '12____', 2, '   ', '12____', 2],
  ])('%s', (_what, before, index, text, after, focus) => {
    expect(applyOtpInput(row(before), index, text)).toEqual({ chars: row(after), focus });
  });

  // The row passed in must not be changed in place: the result carries a new array.
  it('leaves the given row untouched', () => {
    const chars = emptyOtp();
    applyOtpInput(chars, 0, '123456');
    expect(chars).toEqual(['', '', '', '', '', '']);
  });
});

describe('focusAfterKeyPress', () => {
  // Typing the same character over itself alters no text, so no change would follow to move the
  // focus; the key press has to do it.
  it.each([
    ['backspace on an empty field goes back one', '12____', 2, 'Backspace', 1],
    ['backspace on a filled field stays (its character goes)', '123___', 2, 'Backspace', 2],
    ['backspace on the first field stays', '______', 0, 'Backspace', 0],
    ['the character already there moves on', '123___', 1, '2', 2],
    ['the character already there in the last field stays', '123456', 5, '6', 5],
    ['another character waits for the change', '123___', 1, '7', 1],
    ['a key of an empty field waits for the change', '______', 0, '4', 0],
    ['keys that are no character wait', '123___', 1, 'Shift', 1],
  ])('%s', (_what, before, index, key, focus) => {
    expect(focusAfterKeyPress(row(before), index, key)).toBe(focus);
  });
});
