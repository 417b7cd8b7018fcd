/*
 * Checks that receipt texts are escaped in both the bare markup and the whole page, and that the
 * page takes the paper's width.
 */
import { receiptDocument, receiptMarkup } from './receiptHtml';
import type { Receipt } from './receiptRows';

/**
 * Holds both angle brackets, both kinds of quote and an ampersand, so one text exercises five
 * replacements.
 */
const HOSTILE = '<img src=x onerror="alert(1)">&\'';

const receipt: Receipt = {
  title: 'Comprobante de pago',
  lines: [
    { label: 'Cuenta', value: HOSTILE },
    { label: 'ID', value: '</div><script>steal()</script>' },
  ],
  thankYou: '¡Gracias por tu compra!',
};

describe('receipt HTML', () => {
  it('escapes every text it is given: backend values become text, never markup', () => {
    for (const html of [receiptMarkup(receipt), receiptDocument(receipt, 58, 90)]) {
      // The word onerror= survives as plain text, so the pattern includes the raw quote after it,
      // which escaping turns into &quot;.
      expect(html).not.toMatch(/<img|<script|onerror="/);
      expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;');
      expect(html).toContain('&lt;/div&gt;&lt;script&gt;steal()&lt;/script&gt;');
    }
  });

  it.each([58, 80] as const)('%i mm: the page and the receipt have the paper\'s width, no margin', (paper) => {
    const html = receiptDocument(receipt, paper, 90);
    expect(html).toContain(`@page { size: ${paper}mm 90mm; margin: 0 }`);
    expect(html).toContain(`width: ${paper}mm;`);
    expect(html).toContain('<meta charset="utf-8">');
  });
});
