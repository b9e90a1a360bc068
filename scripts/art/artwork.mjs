// The artwork of one catalogue picture, as SVG text: its pattern family, palette and every
// random choice follow from the picture number alone, so the same number gives the same art.
import { luminance } from './colour.mjs';
import { PALETTES } from './palettes.mjs';
import { createRandom, hashText } from './random.mjs';
import { bauhaus } from './patterns/bauhaus.mjs';
import { chevrons } from './patterns/chevrons.mjs';
import { circles } from './patterns/circles.mjs';
import { crystals } from './patterns/crystals.mjs';
import { cubes } from './patterns/cubes.mjs';
import { glow } from './patterns/glow.mjs';
import { hexagons } from './patterns/hexagons.mjs';
import { penrose } from './patterns/penrose.mjs';
import { polar } from './patterns/polar.mjs';
import { quilt } from './patterns/quilt.mjs';
import { rings } from './patterns/rings.mjs';
import { scales } from './patterns/scales.mjs';
import { stars } from './patterns/stars.mjs';
import { triangles } from './patterns/triangles.mjs';
import { truchet } from './patterns/truchet.mjs';
import { waves } from './patterns/waves.mjs';

/** Pattern families in the order pictures cycle through them, so neighbours in the grid differ. */
export const PATTERNS = Object.freeze([
  hexagons,
  waves,
  truchet,
  stars,
  cubes,
  circles,
  penrose,
  bauhaus,
  triangles,
  scales,
  chevrons,
  crystals,
  polar,
  quilt,
  rings,
  glow,
]);

/** A smooth 0..1 flow across the canvas (a turned linear ramp with a gentle warp) that patterns colour by. */
function colourField(rng, width, height) {
  const angle = rng.range(0, Math.PI * 2);
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const span = Math.abs(width * ux) + Math.abs(height * uy);
  const warp = rng.range(0, 0.18);
  const fx = rng.range(0.002, 0.006);
  const fy = rng.range(0.001, 0.004);
  const phase = rng.range(0, Math.PI * 2);
  return (x, y) => {
    const t = ((x - width / 2) * ux + (y - height / 2) * uy) / span + 0.5;
    return Math.max(0, Math.min(1, t + warp * Math.sin(x * fx + y * fy + phase)));
  };
}

/** Which family and palette a picture number gets: every family/palette pair is used at most once. */
export function artworkPlan(number) {
  const index = number - 1;
  const family = ((index % PATTERNS.length) + PATTERNS.length) % PATTERNS.length;
  const round = Math.floor(index / PATTERNS.length);
  const palette = (((family * 11 + round * 7) % PALETTES.length) + PALETTES.length) % PALETTES.length;
  return { family, palette };
}

/** The full SVG document of picture `number` at the given size. */
export function artworkSvg(number, { width, height }) {
  const { family, palette } = artworkPlan(number);
  const rng = createRandom(hashText(`tessaly-artwork:${number}`));
  const sorted = [...PALETTES[palette]].sort((a, b) => luminance(a) - luminance(b));
  const colours = rng.chance(0.25) ? sorted.reverse() : sorted;
  const field = colourField(rng, width, height);
  const body = PATTERNS[family]({ rng, colours, width, height, field });
  // A light veil at the top and a soft shade at the bottom give every picture the depth of a wallpaper.
  const veil =
    '<defs><linearGradient id="veil" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#ffffff" stop-opacity="0.08"/>' +
    '<stop offset="0.45" stop-color="#ffffff" stop-opacity="0"/>' +
    '<stop offset="0.75" stop-color="#000000" stop-opacity="0"/>' +
    '<stop offset="1" stop-color="#000000" stop-opacity="0.22"/></linearGradient></defs>' +
    `<rect width="${width}" height="${height}" fill="url(#veil)"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${body}${veil}</svg>`
  );
}
