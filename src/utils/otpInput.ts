/** Rules of the six one-character fields of the verification code. */
export const OTP_LENGTH = 6;

export const emptyOtp = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

export type OtpChange = {
  chars: string[];
  /** The field that takes the focus next (the same field when it keeps it). */
  focus: number;
};

const last = OTP_LENGTH - 1;

/**
 * Field `index` now holds `text`. One character lands in its field and moves the focus on;
 * an emptied field keeps the focus. A field holds one character, so a second one typed into a
 * filled field replaces it, and a longer text (a pasted code) fills the fields from here on.
 */
export function applyOtpInput(chars: readonly string[], index: number, text: string): OtpChange {
  const next = [...chars];
  const at = Math.min(Math.max(Math.trunc(index), 0), last);
  const advance = (from: number) => Math.min(from + 1, last);

  if (text === '') {
    next[at] = '';
    return { chars: next, focus: at };
  }
  const previous = chars[at] ?? '';
  if (text.length === 2 && previous !== '' && text.includes(previous)) {
    // typed next to the character already there: keep the new one
    next[at] = text[0] === previous ? text[1] : text[0];
    return { chars: next, focus: advance(at) };
  }
  const typed = text.length === 1 ? [text] : Array.from(text.replace(/\s+/g, ''));
  if (typed.length === 0) return { chars: next, focus: at };
  // a whole code pasted anywhere fills every field
  const start = typed.length >= OTP_LENGTH ? 0 : at;
  let position = start;
  for (const ch of typed) {
    if (position > last) break;
    next[position] = ch;
    position += 1;
  }
  return { chars: next, focus: advance(position - 1) };
}

/**
 * Where the focus goes on a key press in field `index`, before any change of text: backspace
 * on an empty field goes back one; the same character typed over itself changes no text (so no
 * change arrives) but still moves on; any other key leaves it to the change.
 */
export function focusAfterKeyPress(chars: readonly string[], index: number, key: string): number {
  if (key === 'Backspace') return chars[index] === '' && index > 0 ? index - 1 : index;
  if (key.length === 1 && key === chars[index]) return Math.min(index + 1, last);
  return index;
}
