// Draws the app's icons from shapes alone (no fonts, no image tools): a neon "Z" in the
// heading's violet with its magenta glow, on the page colour. Writes PNGs for the web manifest and
// the home screen, and an SVG for the browser tab. Run: node scripts/assets/make_icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const outDir = new URL('../../public/icons/', import.meta.url);

const page = [0x0f, 0x0f, 0x0f];
const violet = [0xbb, 0x86, 0xfc];
const magenta = [0xff, 0x00, 0xff];

// The letter in a unit square, centred, small enough for a maskable icon's safe circle (the
// middle 80 %): three strokes of a "Z".
const stroke = 0.085;
const letter = { left: 0.33, right: 0.67, top: 0.32, bottom: 0.68 };
const segments = [
  [letter.left, letter.top, letter.right, letter.top],
  [letter.right, letter.top, letter.left, letter.bottom],
  [letter.left, letter.bottom, letter.right, letter.bottom],
];

function segmentDistance(px, py, [ax, ay, bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Signed distance to the letter's outline, in units of the icon's side (negative inside). */
function letterDistance(x, y) {
  let nearest = Number.POSITIVE_INFINITY;
  for (const segment of segments) nearest = Math.min(nearest, segmentDistance(x, y, segment));
  return nearest - stroke / 2;
}

function mix(a, b, t) {
  return a.map((value, i) => value + (b[i] - value) * t);
}

function shade(x, y, pixel) {
  const d = letterDistance(x, y);
  // Edge coverage over one pixel, for smooth outlines at every size.
  const cover = Math.max(0, Math.min(1, 0.5 - d / pixel));
  const glow = d > 0 ? 0.85 * Math.exp(-d / 0.045) : 0.85;
  let colour = mix(page, magenta, glow);
  colour = mix(colour, violet, cover);
  return colour;
}

function render(size) {
  const samples = 3;
  const rgba = Buffer.alloc(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      let sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (col + (sx + 0.5) / samples) / size;
          const y = (row + (sy + 0.5) / samples) / size;
          const c = shade(x, y, 1 / size);
          sum = sum.map((value, i) => value + c[i]);
        }
      }
      const at = (row * size + col) * 4;
      for (let i = 0; i < 3; i++) rgba[at + i] = Math.round(sum[i] / (samples * samples));
      rgba[at + 3] = 255;
    }
  }
  return rgba;
}

function svg() {
  const hex = (c) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  const path = segments
    .map(
      ([ax, ay, bx, by], i) => `${i === 0 ? 'M' : 'L'}${ax * 64} ${ay * 64}L${bx * 64} ${by * 64}`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<title>Zorvik</title>
<defs><filter id="g" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="2.4"/></filter></defs>
<rect width="64" height="64" rx="14" fill="${hex(page)}"/>
<path d="${path}" fill="none" stroke="${hex(magenta)}" stroke-width="${stroke * 64}" stroke-linecap="round" stroke-linejoin="round" filter="url(#g)"/>
<path d="${path}" fill="none" stroke="${hex(violet)}" stroke-width="${stroke * 64}" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;
}

mkdirSync(outDir, { recursive: true });
for (const [name, size] of [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['apple-touch-icon.png', 180],
]) {
  writeFileSync(new URL(name, outDir), encodePng(size, size, render(size)));
  console.log(`public/icons/${name}`);
}
writeFileSync(new URL('favicon.svg', outDir), svg());
console.log('public/icons/favicon.svg');
