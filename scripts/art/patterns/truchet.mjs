// Truchet tiles: quarter-circle arcs in random orientation join into endless striped tubes.
import { gradientAt, shade } from '../colour.mjs';
import { num, rect } from '../svg.mjs';

/**
 * Returns path data only, without an element, so two arcs can be joined in a single path.
 */
function arc(cx, cy, r, a0) {
  const a1 = a0 + Math.PI / 2;
  const p0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  return `M${num(p0[0])} ${num(p0[1])}A${num(r)} ${num(r)} 0 0 1 ${num(p1[0])} ${num(p1[1])}`;
}

export function truchet({ rng, colours, width, height, field }) {
  const s = rng.range(96, 170);
  const tube = s * rng.range(0.22, 0.42);
  const stripes = rng.int(1, 3);
  const background = colours[0];
  const out = [rect(0, 0, width, height, background)];
  for (let y = 0; y < height; y += s) {
    for (let x = 0; x < width; x += s) {
      const base = gradientAt(colours.slice(1), field(x + s / 2, y + s / 2));
      // Either way, the two arcs are centred on opposite corners with radius s / 2, so they end at
      // the midpoints of the tile's sides. That is why the tubes join whatever the neighbouring
      // tile chose.
      const d = rng.chance(0.5)
        ? arc(x, y, s / 2, 0) + arc(x + s, y + s, s / 2, Math.PI)
        : arc(x + s, y, s / 2, Math.PI / 2) + arc(x, y + s, s / 2, -Math.PI / 2);
      for (let k = 0; k < stripes; k++) {
        const colour = k % 2 === 0 ? base : shade(base, 0.45);
        // Narrower strokes are laid over wider ones to make stripes: a tube of 60 with three
        // stripes is drawn at 60, 40 and 20.
        const widthK = tube * (1 - k / stripes);
        out.push(
          `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${num(widthK)}" stroke-linecap="butt"/>`,
        );
      }
    }
  }
  return out.join('');
}
