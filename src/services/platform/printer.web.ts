import { receiptMarkup, receiptStyleRules } from '@/utils/receiptHtml';

import type { PrintReceipt } from './printerApi';

const VIEW_ID = 'receipt-print-view';
const STYLE_ID = 'receipt-print-style';
const PX_PER_MM = 96 / 25.4;

/** Takes the print view and its style out of the page (after printing, or when its screen goes). */
export function releaseReceipt(): void {
  globalThis.document?.getElementById(VIEW_ID)?.remove();
  globalThis.document?.getElementById(STYLE_ID)?.remove();
}

/**
 * The browser: the receipt goes into a print-only view (off the screen, out of the accessibility
 * tree) and a print style hides everything else, so the browser's print gives the receipt alone, on
 * one page of the paper's width and the receipt's measured length.
 */
export const printReceipt: PrintReceipt = async (receipt, paper) => {
  const doc = globalThis.document;
  releaseReceipt();
  // An empty style element filled through its sheet: the page's Content-Security-Policy admits no
  // style text it does not know, but rules inserted one by one are not style text.
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  doc.head.appendChild(style);
  const addRule = (rule: string) => {
    const sheet = style.sheet;
    if (sheet) sheet.insertRule(rule, sheet.cssRules.length);
  };
  [
    ...receiptStyleRules(paper),
    `#${VIEW_ID} { position: fixed; left: -10000px; top: 0; }`,
    `@media print { body > *:not(#${VIEW_ID}) { display: none !important; }` +
      ' html, body { margin: 0 !important; padding: 0 !important; height: auto !important; overflow: visible !important; background: #fff !important; }' +
      ` #${VIEW_ID} { position: static; } }`,
  ].forEach(addRule);

  const view = doc.createElement('div');
  view.id = VIEW_ID;
  view.setAttribute('aria-hidden', 'true');
  view.innerHTML = receiptMarkup(receipt);
  doc.body.appendChild(view);

  // Laid out off the screen at the paper's width: its height is the page's length (rounded up).
  const lengthMm = Math.ceil(view.getBoundingClientRect().height / PX_PER_MM) + 1;
  addRule(`@page { size: ${paper}mm ${lengthMm}mm; margin: 0 }`);

  globalThis.addEventListener('afterprint', releaseReceipt, { once: true });
  try {
    globalThis.print();
  } catch (error) {
    releaseReceipt();
    throw error;
  }
};
