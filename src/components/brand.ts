/** The brand purple: headings, highlights, outlines and the primary actions. */
export const BRAND = '#8B54F7';

/*
 * Shades for text. Each is the nearest shade of its colour's own hue that reads at 4.5:1 (the
 * contrast normal-size text needs) on the background it is drawn on; large headings keep the
 * lighter colours, which pass the 3:1 that large text needs.
 */

/** Brand purple for normal-size text on the light backgrounds, and the fill behind white labels. */
export const BRAND_DEEP = '#864DF7';
/** The tab bar's inactive entries, on white. */
export const INACTIVE_GREY = '#767676';
/** The WhatsApp channel's icon and label, on white. */
export const WHATSAPP_GREEN = '#128848';
/** Status badge texts, each on its own pale badge (see statusConfig). */
export const STATUS_TEXT = {
  confirmed: '#0D834A',
  pending: '#A16504',
  cancel: '#CA2B2B',
} as const;
