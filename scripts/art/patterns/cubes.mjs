// Tumbling blocks: isometric cubes, each drawn as three shaded rhombs.
import { gradientAt, shade, stepAt } from '../colour.mjs';
import { polygon, rect } from '../svg.mjs';

export function cubes({ rng, colours, width, height, field }) {
  const a = rng.range(52, 110);
  const stepped = rng.chance(0.5);
  // Each cube fills a hexagon of side a standing on a corner. It is w wide, and rows lie 1.5 * a
  // apart: a side of 100 gives about 173 by 150.
  const w = Math.sqrt(3) * a;
  const out = [rect(0, 0, width, height, colours[0])];
  const corner = (cx, cy, deg) => [
    cx + a * Math.cos((deg * Math.PI) / 180),
    cy + a * Math.sin((deg * Math.PI) / 180),
  ];
  const seam = (fill) => ` stroke="${fill}" stroke-width="1"`;
  for (let row = -1; row * 1.5 * a < height + a; row++) {
    for (let col = -1; col * w < width + w; col++) {
      // Odd rows shift by half a width to interlock. Testing for not 0 also catches row -1, whose
      // remainder is -1.
      const cx = col * w + (row % 2 !== 0 ? w / 2 : 0);
      const cy = row * 1.5 * a;
      const t = field(cx, cy) + rng.range(-0.12, 0.12);
      const base = stepped ? stepAt(colours.slice(1), t) : gradientAt(colours.slice(1), t);
      const c = [cx, cy];
      const [top, ur, lr, bottom, ll, ul] = [-90, -30, 30, 90, 150, 210].map((d) => corner(cx, cy, d));
      const topFill = shade(base, 0.32);
      const rightFill = shade(base, -0.38);
      // The three rhombs share the centre point c. A lighter top, a plain left and a darker right
      // side make the flat hexagon read as a solid cube.
      out.push(polygon([top, ur, c, ul], topFill, seam(topFill)));
      out.push(polygon([ul, c, bottom, ll], base, seam(base)));
      out.push(polygon([c, ur, lr, bottom], rightFill, seam(rightFill)));
    }
  }
  return out.join('');
}
