/**
 * The card's second line: the symbol (or nothing), a space and the sub-title, trimmed.
 * None without a sub-title, and none when that text comes out empty.
 */
export function paymentCardSecondLine(symbol?: string | null, subTitle?: string | null): string | null {
  if (subTitle === undefined || subTitle === null) return null;
  const text = `${symbol ?? ''} ${subTitle}`.trim();
  return text === '' ? null : text;
}
