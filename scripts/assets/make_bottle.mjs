// Draws the bottle of the bottle game from shapes alone (no fonts, no image tools): an upright
// green glass bottle, neck up, on a transparent background, 500 px square so that it turns about
// its own middle. Run: node scripts/assets/make_bottle.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const outDir = new URL('../../public/assets/images/', import.meta.url);
const size = 500;

// The outline as half-widths down the bottle's axis, in pixels of the 500 px picture.
const top = 14;
const lipBottom = 40;
const neckBottom = 176;
const shoulderBottom = 262;
const base = 486;
const lipHalf = 31;
const neckHalf = 23;
const bodyHalf = 84;
const baseRadius = 22;

const smoothstep = (t) => t * t * (3 - 2 * t);
const clamp01 = (t) => Math.max(0, Math.min(1, t));

/** Half the bottle's width at height y, or 0 outside it. */
function halfWidth(y) {
  if (y < top || y > base) return 0;
  if (y < lipBottom) {
    // A rounded lip: the ring bulges a little and its corners are soft.
    const t = (y - top) / (lipBottom - top);
    return lipHalf - 4 * (1 - Math.sin(Math.PI * t)) ** 2;
  }
  if (y < neckBottom) {
    // The neck widens a touch towards the shoulder.
    const t = (y - lipBottom) / (neckBottom - lipBottom);
    return neckHalf + 3 * t * t;
  }
  if (y < shoulderBottom) {
    const t = (y - neckBottom) / (shoulderBottom - neckBottom);
    return neckHalf + 3 + (bodyHalf - neckHalf - 3) * smoothstep(t);
  }
  if (y > base - baseRadius) {
    const d = y - (base - baseRadius);
    return bodyHalf - baseRadius + Math.sqrt(Math.max(0, baseRadius * baseRadius - d * d));
  }
  return bodyHalf;
}

const glass = [38, 168, 78];
const deep = [10, 70, 32];
const rim = [120, 255, 140];
const white = [255, 255, 255];

function mix(a, b, t) {
  return a.map((value, i) => value + (b[i] - value) * t);
}

/** Colour and opacity of the glass at (x, y), x measured from the axis; null outside. */
function shade(x, y) {
  const half = halfWidth(y);
  if (half <= 0 || Math.abs(x) >= half) return null;
  // Across the bottle as across a cylinder: u from -1 at the left edge to 1 at the right.
  const u = x / half;
  const facing = Math.sqrt(1 - u * u);
  // Glass seen edge-on is thicker, so darker and more opaque towards the sides.
  let colour = mix(deep, glass, facing ** 0.6);
  let alpha = 0.62 + 0.33 * (1 - facing);
  // A bright rim of light along both edges keeps the outline clear on a dark page.
  const edge = clamp01((Math.abs(u) - 0.86) / 0.14);
  colour = mix(colour, rim, 0.75 * edge);
  alpha = Math.max(alpha, 0.9 * edge);
  // The window's reflection: a long soft stripe left of the axis and a thin one on the right.
  const stripe = Math.exp(-(((u + 0.52) / 0.11) ** 2));
  const thin = 0.55 * Math.exp(-(((u - 0.62) / 0.045) ** 2));
  const glint = Math.min(1, stripe + thin);
  colour = mix(colour, white, 0.8 * glint);
  alpha = alpha + (0.97 - alpha) * glint;
  // The lip is thick glass, the base a heavy punt: both a little lighter and denser.
  if (y < lipBottom) {
    colour = mix(colour, rim, 0.25);
    alpha = Math.max(alpha, 0.9);
  }
  const punt = clamp01((y - (base - 34)) / 34);
  colour = mix(colour, deep, 0.45 * punt * facing);
  alpha = alpha + (0.95 - alpha) * punt;
  // A soft shadow where the shoulder rounds into the body.
  const shoulder = Math.exp(-(((y - shoulderBottom) / 18) ** 2));
  colour = mix(colour, deep, 0.25 * shoulder * facing);
  return { colour, alpha };
}

function render() {
  const samples = 4;
  const rgba = Buffer.alloc(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = col + (sx + 0.5) / samples - size / 2;
          const y = row + (sy + 0.5) / samples;
          const hit = shade(x, y);
          if (hit === null) continue;
          // Premultiplied, so that edge pixels blend as partial coverage.
          r += hit.colour[0] * hit.alpha;
          g += hit.colour[1] * hit.alpha;
          b += hit.colour[2] * hit.alpha;
          a += hit.alpha;
        }
      }
      const at = (row * size + col) * 4;
      const n = samples * samples;
      if (a > 0) {
        rgba[at] = Math.round(r / a);
        rgba[at + 1] = Math.round(g / a);
        rgba[at + 2] = Math.round(b / a);
      }
      rgba[at + 3] = Math.round((255 * a) / n);
    }
  }
  return rgba;
}

mkdirSync(outDir, { recursive: true });
writeFileSync(new URL('bottle.png', outDir), encodePng(size, size, render()));
console.log('public/assets/images/bottle.png');
