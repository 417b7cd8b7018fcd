// Draws the app's pictures (node scripts/drawImages.mjs): into src/assets/images/ clock.png (a clock
// face), emptyImage.png (an open empty box), image-success.png (a green check in a circle); into
// public/icons/ the installed web app's icons, a white QR mark on the brand purple: icon-192.png and
// icon-512.png (a rounded square), icon-maskable-512.png (full bleed, the mark inside the central
// 80% circle a launcher's mask keeps). Shapes are described as distance tests on a 256-unit
// square and drawn at the picture's size with 4x4 supersampling.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

/**
 * Shape coordinates are written for this 256-unit square whatever the output size, many of them as
 * plain numbers, so changing it would not rescale the pictures.
 */
const SIZE = 256;
const SAMPLES = 4;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'assets', 'images');
const iconDir = join(root, 'public', 'icons');

/**
 * Takes the six-digit form only: '#8B54F7' gives [139, 84, 247], while '#fff' would yield NaN for
 * blue.
 */
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/** Distance from (px,py) to the segment (ax,ay)-(bx,by). */
function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // The clamp makes points past an end measure to that end, which gives lines round caps. A
  // zero-length segment divides 0 by 0, and the NaN distance then fails every width test, so
  // nothing is drawn.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Is (px,py) inside the polygon (even-odd rule)? */
function inPolygon(px, py, points) {
  let inside = false;
  // j trails i and starts at the last point, so the polygon closes without repeating its first
  // point.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // An edge counts only when its ends lie on different sides of py. Horizontal edges are
    // therefore skipped before the division by yj - yi could be by zero.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const shapes = {
  circle: (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r,
  // The width straddles r: radius 14 and width 6 cover distances 11 to 17.
  ring: (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2,
  line: (ax, ay, bx, by, width) => (x, y) => segmentDistance(x, y, ax, ay, bx, by) <= width / 2,
  // slice(1) shifts the indexes, so points[i] is the point before [bx, by]. The line stays open
  // unless the caller repeats the first point at the end.
  polyline: (points, width) => (x, y) =>
    points.slice(1).some(([bx, by], i) => segmentDistance(x, y, points[i][0], points[i][1], bx, by) <= width / 2),
  polygon: (points) => (x, y) => inPolygon(x, y, points),
  square: (x0, y0, side) => (x, y) => x >= x0 && x <= x0 + side && y >= y0 && y <= y0 + side,
  roundedSquare: (x0, y0, side, r) => (x, y) => {
    // dx and dy are zero except beyond the corner circles' centres. With (8, 8, 240, 52) those
    // centres sit at 60 and 196, so (10, 10) gives 50 and 50, a distance of 70.7, and falls
    // outside.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + side - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + side - r));
    return x >= x0 && x <= x0 + side && y >= y0 && y <= y0 + side && Math.hypot(dx, dy) <= r;
  },
};

/** Paints layers (shape test + colour + opacity) in order over a transparent `size`-pixel picture. */
function draw(layers, size = SIZE) {
  const png = new PNG({ width: size, height: size });
  // Units per pixel: 0.5 at 512 pixels, about 1.33 at 192.
  const unit = SIZE / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let rgb = [0, 0, 0];
      let alpha = 0;
      for (const { shape, color, opacity = 1 } of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape((x + (sx + 0.5) / SAMPLES) * unit, (y + (sy + 0.5) / SAMPLES) * unit)) hits++;
          }
        }
        const a = (hits / (SAMPLES * SAMPLES)) * opacity;
        // Besides saving work, this avoids 0/0 below when nothing has been painted on the pixel
        // yet.
        if (a === 0) continue;
        // Source-over blending with colour kept unmultiplied by alpha: a half-covered pixel over
        // nothing keeps the layer's full colour at alpha 0.5, so edges don't darken.
        const out = a + alpha * (1 - a);
        const c = hex(color);
        rgb = rgb.map((v, i) => (c[i] * a + v * alpha * (1 - a)) / out);
        alpha = out;
      }
      const o = (y * size + x) * 4;
      png.data[o] = Math.round(rgb[0]);
      png.data[o + 1] = Math.round(rgb[1]);
      png.data[o + 2] = Math.round(rgb[2]);
      png.data[o + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png);
}

const C = SIZE / 2;
const BRAND = '#8B54F7';

function clock() {
  const ticks = [];
  for (let h = 0; h < 12; h++) {
    // Clockwise from twelve, hence sine for x and minus cosine for y, which grows downwards: h = 3
    // starts its tick at (206, 128).
    const a = (h / 12) * 2 * Math.PI;
    const inner = h % 3 === 0 ? 78 : 86;
    ticks.push({
      shape: shapes.line(C + Math.sin(a) * inner, C - Math.cos(a) * inner, C + Math.sin(a) * 96, C - Math.cos(a) * 96, h % 3 === 0 ? 8 : 5),
      color: BRAND,
    });
  }
  // The white disc leaves a 14-unit rim of the brand disc, so it must come second.
  return draw([
    { shape: shapes.circle(C, C, 120), color: BRAND },
    { shape: shapes.circle(C, C, 106), color: '#ffffff' },
    ...ticks,
    { shape: shapes.line(C, C, C - 34, C - 40, 11), color: '#3b2a66' }, // hour hand at ten past ten
    { shape: shapes.line(C, C, C + 58, C - 44, 8), color: '#3b2a66' },
    { shape: shapes.circle(C, C, 10), color: '#F97316' },
  ]);
}

function emptyBox() {
  const front = [[56, 118], [200, 118], [200, 212], [56, 212]];
  const leftFlap = [[56, 118], [28, 86], [112, 86], [128, 118]];
  const rightFlap = [[200, 118], [228, 86], [144, 86], [128, 118]];
  const back = [[76, 86], [180, 86], [200, 118], [56, 118]];
  // Fills come before outlines, or the flaps would cover half of the strokes they share with the
  // front.
  return draw([
    { shape: shapes.polygon([[40, 224], [216, 224], [216, 232], [40, 232]]), color: '#000000', opacity: 0.08 },
    { shape: shapes.polygon(back), color: '#c9b6f6' },
    { shape: shapes.polygon(front), color: '#e4d8fc' },
    { shape: shapes.polygon(leftFlap), color: '#d5c4f9' },
    { shape: shapes.polygon(rightFlap), color: '#d5c4f9' },
    { shape: shapes.polyline([...front, front[0]], 6), color: BRAND },
    { shape: shapes.polyline([...leftFlap, leftFlap[0]], 6), color: BRAND },
    { shape: shapes.polyline([...rightFlap, rightFlap[0]], 6), color: BRAND },
    { shape: shapes.line(100, 165, 156, 165, 8), color: BRAND },
    { shape: shapes.ring(128, 46, 14, 6), color: '#b59af7' },
  ]);
}

function successCheck() {
  return draw([
    { shape: shapes.circle(C, C, 124), color: '#22c55e', opacity: 0.18 },
    { shape: shapes.circle(C, C, 104), color: '#22c55e' },
    { shape: shapes.polyline([[78, 132], [112, 166], [180, 96]], 22), color: '#ffffff' },
  ]);
}

const WHITE = '#ffffff';

/** A QR code's look in 120 units from (68,68): three finder squares and a scatter of modules. */
function qrMark() {
  // The middle square is painted in the brand colour, not cut out, so the mark suits only a brand
  // background.
  const finder = (x, y) => [
    { shape: shapes.square(x, y, 36), color: WHITE },
    { shape: shapes.square(x + 6, y + 6, 24), color: BRAND },
    { shape: shapes.square(x + 12, y + 12, 12), color: WHITE },
  ];
  // Top-left corners on a 12-unit grid from 68, clear of the finders; the furthest, 176, ends at
  // 188, the mark's edge.
  const modules = [[116, 68], [128, 92], [116, 116], [140, 116], [164, 128], [116, 152], [140, 164], [176, 176], [152, 140], [92, 128], [68, 116], [176, 152], [128, 176]];
  return [
    ...finder(68, 68),
    ...finder(152, 68),
    ...finder(68, 152),
    ...modules.map(([x, y]) => ({ shape: shapes.square(x, y, 12), color: WHITE })),
  ];
}

/**
 * Returns a function, so nothing is drawn until the loop below calls it.
 */
const appIcon = (size) => () => draw([{ shape: shapes.roundedSquare(8, 8, 240, 52), color: BRAND }, ...qrMark()], size);
/**
 * The mark's corners lie about 85 units from the centre, within the 102.4 radius of the 80%
 * circle.
 */
const maskableIcon = (size) => () => draw([{ shape: shapes.square(0, 0, SIZE), color: BRAND }, ...qrMark()], size);

for (const [dir, name, paint] of [
  [outDir, 'clock.png', clock],
  [outDir, 'emptyImage.png', emptyBox],
  [outDir, 'image-success.png', successCheck],
  [iconDir, 'icon-192.png', appIcon(192)],
  [iconDir, 'icon-512.png', appIcon(512)],
  [iconDir, 'icon-maskable-512.png', maskableIcon(512)],
]) {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  writeFileSync(file, paint());
  console.log(`wrote ${file}`);
}
