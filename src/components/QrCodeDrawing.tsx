import { create } from 'qrcode/lib/core/qrcode';
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

type QrCodeDrawingProps = { value: string; size: number; color: string; backgroundColor: string };

/**
 * The code's dark modules as one path, a run of neighbouring dark modules in a row drawn as one
 * rectangle, in module units (the drawing's view box is the symbol's side).
 */
export function qrPath(value: string): { side: number; d: string } {
  const { size, data } = create(value, { errorCorrectionLevel: 'M' }).modules;
  let d = '';
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col]) col++;
      d += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { side: size, d };
}

/**
 * The last code encoded. Encoding tries every mask pattern and takes a slow terminal tens of
 * milliseconds; the same code is drawn again at another size once its slot is measured.
 */
let lastEncoded: { value: string; path: ReturnType<typeof qrPath> } | undefined;

function encoded(value: string): ReturnType<typeof qrPath> {
  if (lastEncoded?.value !== value) lastEncoded = { value, path: qrPath(value) };
  return lastEncoded.path;
}

function Drawing({ value, size, color, backgroundColor }: QrCodeDrawingProps) {
  const { side, d } = encoded(value);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${side} ${side}`}>
      <Path d={`M0 0h${side}v${side}h-${side}z`} fill={backgroundColor} />
      <Path d={d} fill={color} />
    </Svg>
  );
}

/**
 * A QR code of `value`, `size` points square, on its background colour. Throws when the text cannot
 * be encoded (empty, or too long for the largest symbol): the caller decides what to show instead.
 */
export const QrCodeDrawing = memo<typeof Drawing>(Drawing);
