/** The brand purple: headings, highlights, outlines and the primary actions. */
export const BRAND = '#8B54F7';
