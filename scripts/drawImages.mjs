// Draws the app's three pictures into src/assets/images/ (node scripts/drawImages.mjs):
// clock.png (a clock face), emptyImage.png (an open empty box), image-success.png (a green check
// in a circle). Shapes are described as distance tests and drawn with 4x4 supersampling.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const SIZE = 256;
const SAMPLES = 4;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/** Distance from (px,py) to the segment (ax,ay)-(bx,by). */
function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Is (px,py) inside the polygon (even-odd rule)? */
function inPolygon(px, py, points) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const shapes = {
  circle: (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r,
  ring: (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2,
  line: (ax, ay, bx, by, width) => (x, y) => segmentDistance(x, y, ax, ay, bx, by) <= width / 2,
  polyline: (points, width) => (x, y) =>
    points.slice(1).some(([bx, by], i) => segmentDistance(x, y, points[i][0], points[i][1], bx, by) <= width / 2),
  polygon: (points) => (x, y) => inPolygon(x, y, points),
};

/** Paints layers (shape test + colour + opacity) in order over a transparent picture. */
function draw(layers) {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let rgb = [0, 0, 0];
      let alpha = 0;
      for (const { shape, color, opacity = 1 } of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        const a = (hits / (SAMPLES * SAMPLES)) * opacity;
        if (a === 0) continue;
        const out = a + alpha * (1 - a);
        const c = hex(color);
        rgb = rgb.map((v, i) => (c[i] * a + v * alpha * (1 - a)) / out);
        alpha = out;
      }
      const o = (y * SIZE + x) * 4;
      png.data[o] = Math.round(rgb[0]);
      png.data[o + 1] = Math.round(rgb[1]);
      png.data[o + 2] = Math.round(rgb[2]);
      png.data[o + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png);
}

const C = SIZE / 2;

function clock() {
  const ticks = [];
  for (let h = 0; h < 12; h++) {
    const a = (h / 12) * 2 * Math.PI;
    const inner = h % 3 === 0 ? 78 : 86;
    ticks.push({
      shape: shapes.line(C + Math.sin(a) * inner, C - Math.cos(a) * inner, C + Math.sin(a) * 96, C - Math.cos(a) * 96, h % 3 === 0 ? 8 : 5),
      color: '#8B54F7',
    });
  }
  return draw([
    { shape: shapes.circle(C, C, 120), color: '#8B54F7' },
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
  return draw([
    { shape: shapes.polygon([[40, 224], [216, 224], [216, 232], [40, 232]]), color: '#000000', opacity: 0.08 },
    { shape: shapes.polygon(back), color: '#c9b6f6' },
    { shape: shapes.polygon(front), color: '#e4d8fc' },
    { shape: shapes.polygon(leftFlap), color: '#d5c4f9' },
    { shape: shapes.polygon(rightFlap), color: '#d5c4f9' },
    { shape: shapes.polyline([...front, front[0]], 6), color: '#8B54F7' },
    { shape: shapes.polyline([...leftFlap, leftFlap[0]], 6), color: '#8B54F7' },
    { shape: shapes.polyline([...rightFlap, rightFlap[0]], 6), color: '#8B54F7' },
    { shape: shapes.line(100, 165, 156, 165, 8), color: '#8B54F7' },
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

mkdirSync(outDir, { recursive: true });
for (const [name, paint] of [
  ['clock.png', clock],
  ['emptyImage.png', emptyBox],
  ['image-success.png', successCheck],
]) {
  const file = join(outDir, name);
  writeFileSync(file, paint());
  console.log(`wrote ${file}`);
}
