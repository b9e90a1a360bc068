// Overlapping circles on a triangular lattice: translucent petals over a soft gradient.
import { gradientAt } from '../colour.mjs';
import { circle, num, rect } from '../svg.mjs';

export function rings({ rng, colours, width, height, field }) {
  // d is both the radius and the distance between centres, so each circle passes through the
  // centres of its neighbours; that is what forms the petals.
  const d = rng.range(90, 170);
  const rowH = (d * Math.sqrt(3)) / 2;
  const stroke = colours[4];
  const strokeWidth = rng.range(1.5, 4);
  const wash = rng.range(0.08, 0.16);
  const out = [
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="${num(rng.range(0, 1))}" y2="1">`,
    `<stop offset="0" stop-color="${colours[0]}"/><stop offset="0.6" stop-color="${colours[1]}"/>`,
    `<stop offset="1" stop-color="${colours[2]}"/></linearGradient></defs>`,
    rect(0, 0, width, height, 'url(#bg)'),
  ];
  const lattice = [];
  for (let j = -1; j * rowH < height + d; j++) {
    // Every other row starts half a step in, which makes the lattice triangular.
    for (let x = j % 2 === 0 ? 0 : d / 2; x < width + d; x += d) lattice.push([x, j * rowH]);
  }
  for (const [x, y] of lattice) {
    out.push(circle(x, y, d, gradientAt(colours.slice(2), field(x, y)), ` fill-opacity="${num(wash)}"`));
  }
  // A second pass over the same lattice: all the washes are down before the first outline, so no
  // fill tints the lines or the dots.
  for (const [x, y] of lattice) {
    out.push(
      circle(x, y, d, 'none', ` stroke="${stroke}" stroke-opacity="0.75" stroke-width="${num(strokeWidth)}"`),
    );
    out.push(circle(x, y, d * 0.09, stroke, ' fill-opacity="0.85"'));
  }
  return out.join('');
}
