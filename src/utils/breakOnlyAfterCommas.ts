const NO_BREAK_SPACE = '\u00a0';

/**
 * The text with every space that does not follow a comma made unbreakable, so a narrow box
 * wraps it only between its parts: "24 de dic de 2026, 09:50 a. m." breaks after the comma,
 * never inside "a. m.".
 */
export function breakOnlyAfterCommas(text: string): string {
  return text.replace(/(,?)[^\S\n]+/g, (match, comma: string) => (comma ? `${comma} ` : NO_BREAK_SPACE));
}
