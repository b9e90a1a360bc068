// Honeycomb of hexagonal tiles set in grout, some with a nested hexagon.
import { shade, stepAt } from '../colour.mjs';
import { polygon, rect, regular } from '../svg.mjs';

export function hexagons({ rng, colours, width, height, field }) {
  const r = rng.range(46, 100);
  const gap = rng.range(2, 7);
  const nested = rng.chance(0.55);
  const lightGrout = rng.chance(0.35);
  // The grout colour is left out of the tile colours, so a tile cannot take the grout's palette
  // entry and vanish into it.
  const grout = lightGrout ? colours[4] : colours[0];
  const tiles = lightGrout ? colours.slice(0, 4) : colours.slice(1);
  const w = Math.sqrt(3) * r;
  const out = [rect(0, 0, width, height, grout)];
  for (let row = -1; row * 1.5 * r < height + r; row++) {
    for (let col = -1; col * w < width + w; col++) {
      const cx = col * w + (row % 2 !== 0 ? w / 2 : 0);
      const cy = row * 1.5 * r;
      const fill = stepAt(tiles, field(cx, cy) + rng.range(-0.18, 0.18));
      // Centres are spaced for radius r, so drawing with r - gap leaves grout showing all round.
      // The turn of 30 degrees stands each tile on a corner, which the row spacing of 1.5 * r
      // relies on.
      out.push(polygon(regular(cx, cy, r - gap, 6, Math.PI / 6), fill));
      if (nested && rng.chance(0.7)) {
        out.push(
          polygon(regular(cx, cy, (r - gap) * 0.55, 6, Math.PI / 6), shade(fill, rng.pick([0.3, -0.3]))),
        );
      }
    }
  }
  return out.join('');
}
