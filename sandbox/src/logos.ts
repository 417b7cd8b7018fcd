import { PNG } from 'pngjs';

/** Brand colours of the logos the sandbox serves (one filled circle each, no third-party host). */
export const LOGO_COLOURS: Record<string, [number, number, number]> = {
  usdt: [0x26, 0xa1, 0x7b],
  trx: [0xef, 0x00, 0x27],
  matic: [0x82, 0x47, 0xe5],
  solana: [0x14, 0xf1, 0x95],
  btc: [0xf7, 0x93, 0x1a],
  ln: [0x79, 0x2e, 0xe5],
  eth: [0x62, 0x7e, 0xea],
  doc: [0x3f, 0x51, 0xb5],
  rsk: [0xff, 0x91, 0x00],
  ars: [0x75, 0xaa, 0xdb],
  brl: [0x00, 0x9c, 0x3b],
};

const SIZE = 64;
const cache = new Map<string, Buffer>();

/** A 64×64 PNG of the logo's colour as a circle on transparency; null for an unknown code. */
export function logoPng(code: string): Buffer | null {
  const colour = LOGO_COLOURS[code];
  if (!colour) return null;
  const hit = cache.get(code);
  if (hit) return hit;
  const png = new PNG({ width: SIZE, height: SIZE });
  const r = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4;
      const d = Math.hypot(x + 0.5 - r, y + 0.5 - r);
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = d <= r - 1 ? 255 : d <= r ? Math.round((r - d) * 255) : 0;
    }
  }
  const buffer = PNG.sync.write(png);
  cache.set(code, buffer);
  return buffer;
}

export function logoSvg(code: string): string | null {
  const colour = LOGO_COLOURS[code];
  if (!colour) return null;
  const hex = colour.map((c) => c.toString(16).padStart(2, '0')).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64"><circle cx="32" cy="32" r="31" fill="#${hex}"/></svg>`;
}
