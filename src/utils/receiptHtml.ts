import { escapeHtml } from './escapeHtml';
import type { PaperWidth } from './paperWidth';
import type { Receipt } from './receiptRows';

/** The class of the receipt's outer element; every rule of its style is scoped under it. */
export const RECEIPT_CLASS = 'pos-receipt';

// Sizes in millimetres and points, as on paper: 9-point text, the usual small print of a till roll.
const FONT_PT = 9;
const LINE_MM = 4.2;
const SIDE_MM = 3;
const END_MM = 5;
/** Characters of 9-point monospace that fit one printed row, per paper width (printable area). */
const CHARS_PER_ROW: Record<PaperWidth, number> = { 58: 26, 80: 38 };

/** The receipt's markup: its texts escaped (they come from the backend and the route). */
export function receiptMarkup(receipt: Receipt): string {
  const lines = receipt.lines
    .map(
      (line) =>
        `<div class="line${line.emphasis ? ' emphasis' : ''}"><div class="label">${escapeHtml(line.label)}</div>` +
        `<div class="value">${escapeHtml(line.value)}</div></div>`,
    )
    .join('');
  return (
    `<div class="${RECEIPT_CLASS}"><div class="title">${escapeHtml(receipt.title)}</div>` +
    `<div class="rule"></div>${lines}<div class="rule"></div>` +
    `<div class="thanks">${escapeHtml(receipt.thankYou)}</div></div>`
  );
}

/** The receipt's own rules, sized to the paper: black on white, no colours a thermal head cannot print. */
/** The receipt's style rules, one complete rule each (a page may insert them one by one). */
export function receiptStyleRules(paper: PaperWidth): string[] {
  const c = `.${RECEIPT_CLASS}`;
  return [
    `${c} { box-sizing: border-box; width: ${paper}mm; padding: ${END_MM}mm ${SIDE_MM}mm; margin: 0; background: #fff; color: #000;` +
      ` font-family: "DejaVu Sans Mono", "Roboto Mono", monospace; font-size: ${FONT_PT}pt; line-height: ${LINE_MM}mm; }`,
    `${c} .title { font-weight: bold; text-align: center; }`,
    `${c} .rule { border-top: 1px dashed #000; margin: 2mm 0; }`,
    `${c} .line { margin: 0 0 1mm; break-inside: avoid; }`,
    `${c} .label { font-size: ${FONT_PT - 1}pt; }`,
    `${c} .value { overflow-wrap: anywhere; }`,
    `${c} .emphasis .value { font-weight: bold; font-size: ${FONT_PT + 3}pt; line-height: ${LINE_MM + 1.5}mm; }`,
    `${c} .thanks { text-align: center; }`,
  ];
}

export function receiptStyle(paper: PaperWidth): string {
  return receiptStyleRules(paper).join('\n');
}

const rowsOf = (text: string, paper: PaperWidth) => Math.max(1, Math.ceil(text.length / CHARS_PER_ROW[paper]));

/**
 * The receipt's printed length in millimetres, estimated from its rows of text (where the page
 * length cannot be measured): a little long rather than short, so it never runs onto a second page.
 */
export function receiptLengthMm(receipt: Receipt, paper: PaperWidth): number {
  const rows =
    rowsOf(receipt.title, paper) +
    rowsOf(receipt.thankYou, paper) +
    receipt.lines.reduce((sum, line) => sum + rowsOf(line.label, paper) + rowsOf(line.value, paper) * (line.emphasis ? 1.4 : 1) + 0.3, 0);
  return Math.ceil(2 * END_MM + 8 + rows * LINE_MM);
}

/** A whole page of one receipt, for a print service that takes HTML: the page is the paper's size. */
export function receiptDocument(receipt: Receipt, paper: PaperWidth, lengthMm: number): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>@page { size: ${paper}mm ${lengthMm}mm; margin: 0 }\nhtml, body { margin: 0; padding: 0; background: #fff; }\n${receiptStyle(paper)}</style>` +
    `</head><body>${receiptMarkup(receipt)}</body></html>`
  );
}
