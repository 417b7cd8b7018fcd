/** The receipt printer's paper roll: 58 mm (the usual hand-held terminal) or 80 mm (counter-top). */
export const PAPER_WIDTHS = [58, 80] as const;

export type PaperWidth = (typeof PAPER_WIDTHS)[number];

export const DEFAULT_PAPER_WIDTH: PaperWidth = 58;

/** The local store's key of the chosen width. */
export const PAPER_WIDTH_KEY = 'paperWidth';

/** A stored value as a width: anything but 80 (a number or its text) is the default 58 mm. */
export function readPaperWidth(stored: unknown): PaperWidth {
  return stored === 80 || stored === '80' ? 80 : DEFAULT_PAPER_WIDTH;
}

/** Millimetres as print points (1/72 inch), rounded: the unit of the system print service's page. */
export function mmToPoints(mm: number): number {
  return Math.round((mm * 72) / 25.4);
}
