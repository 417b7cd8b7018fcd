export const CPF_DIGITS = 11;
/** "000.000.000-00". */
export const CPF_MASKED_LENGTH = 14;

/** The digits of a text, at most the eleven of a CPF. */
export function cpfDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CPF_DIGITS);
}

/** Masks a CPF as it is typed: "." after the 3rd and 6th digits, "-" after the 9th, each once a digit follows. */
export function maskCPF(text: string): string {
  const d = cpfDigits(text);
  let out = d.slice(0, 3);
  if (d.length > 3) out += `.${d.slice(3, 6)}`;
  if (d.length > 6) out += `.${d.slice(6, 9)}`;
  if (d.length > 9) out += `-${d.slice(9)}`;
  return out;
}

/** Complete when eleven digits are present; the check digits are not verified. */
export function isCompleteCPF(text: string): boolean {
  return text.replace(/\D/g, '').length === CPF_DIGITS;
}
