/*
 * Proves the drawn path by reading it back: `paint` turns the output of `qrPath` into pixels and
 * jsQR decodes them, so a wrong run, row or offset shows up as a text that differs or is not
 * found. Texts that cannot be encoded must throw.
 */
import jsQR from 'jsqr';

import { qrPath } from './QrCodeDrawing';

/** The path's rectangles ("M x y h w v1 h -w z") painted black on white, 4 px a module, 4 modules of quiet zone. */
function paint(value: string): { data: Uint8ClampedArray; width: number } {
  const { side, d } = qrPath(value);
  const scale = 4;
  const margin = 4;
  // For "7" the symbol is 21 modules wide, so the picture is (21 + 8) * 4 = 116 px.
  const width = (side + 2 * margin) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  // "M0 0h7v1h-7z", the top edge of a finder pattern, fills x from 16 to 43 and y from 16 to 19.
  for (const [, x, y, w] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let px = (Number(x) + margin) * scale; px < (Number(x) + Number(w) + margin) * scale; px++) {
      for (let py = (Number(y) + margin) * scale; py < (Number(y) + 1 + margin) * scale; py++) {
        // Blackens red, green and blue only; the fourth byte stays 255, opaque.
        data.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
      }
    }
  }
  return { data, width };
}

describe('qrPath', () => {
  it.each([
    ['an EMV payload', '00020101021243650016com.mercadolibre0201306364bcbd2d7-1b5c-4a6f-9c1b-6e8a3f9d2f1f5204000053030325802AR6304ABCD'],
    ['a Lightning invoice', 'lightning:lnbc12300n1pjq9x5upp5qqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqypq'],
    ['accents and signs', ' Pagá ñandú: 1e6+ &?= '],
    ['one character', '7'],
  ])('draws a code a scanner reads back as the same text: %s', (_label, value) => {
    const { data, width } = paint(value);
    // jsQR returns null when it finds no code, which fails here as undefined.
    expect(jsQR(data, width, width)?.data).toBe(value);
  });

  it.each([
    ['an empty text', ''],
    ['a text too long for the largest symbol', 'x'.repeat(3000)],
  ])('throws for %s, so the screen shows its notice instead', (_label, value) => {
    expect(() => qrPath(value)).toThrow();
  });
});
