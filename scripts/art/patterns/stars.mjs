// Geometric star lattice: eight-pointed stars on a square grid or six-pointed stars on a
// triangular one, each with a nested rosette and an outlined edge.
import { shade, stepAt } from '../colour.mjs';
import { num, polygon, rect, regular, star } from '../svg.mjs';

export function stars({ rng, colours, width, height, field }) {
  const spikes = rng.chance(0.6) ? 8 : 6;
  const s = rng.range(140, 230);
  const R = s / 2;
  // These ratios bring opposite edges into line, so the outline matches two overlapping squares
  // for eight points, or two overlapping triangles for six.
  const inner = spikes === 8 ? R * 0.7654 : R * 0.5774;
  const line = colours[4];
  const lineWidth = rng.range(2, 5);
  const out = [rect(0, 0, width, height, colours[0])];
  const centres = [];
  if (spikes === 8) {
    for (let y = 0; y <= height + s; y += s) for (let x = 0; x <= width + s; x += s) centres.push([x, y]);
  } else {
    const rowH = (s * Math.sqrt(3)) / 2;
    for (let j = 0; j * rowH <= height + s; j++) {
      for (let x = j % 2 === 0 ? 0 : s / 2; x <= width + s; x += s) centres.push([x, j * rowH]);
    }
  }
  // Eight-pointed stars have tips along both axes, so with R at half the spacing they touch their
  // neighbours tip to tip. Six-pointed ones have a tip straight up.
  const turn = spikes === 8 ? 0 : -Math.PI / 2;
  for (const [x, y] of centres) {
    const t = field(x, y);
    const body = stepAt(colours.slice(1, 4), t + rng.range(-0.1, 0.1));
    out.push(
      polygon(star(x, y, R, inner, spikes, turn), body, ` stroke="${line}" stroke-width="${num(lineWidth)}"`),
    );
    // Turned by half a spike so that its corners face the star's notches; at 0.78 of the inner
    // radius it stays inside the body.
    out.push(polygon(regular(x, y, inner * 0.78, spikes, turn + Math.PI / spikes), shade(body, -0.3)));
    out.push(polygon(star(x, y, inner * 0.62, inner * 0.34, spikes, turn), line));
  }
  if (spikes === 8) {
    // The gaps between four stars hold small diamonds.
    for (let y = s / 2; y <= height + s; y += s) {
      for (let x = s / 2; x <= width + s; x += s) {
        // Reading the field backwards takes the filler's colour from the other end of the range
        // than a star there would get.
        const fill = stepAt(colours.slice(1, 4), 1 - field(x, y));
        // The turn of 45 degrees points the corners at the four surrounding stars' centres.
        out.push(
          polygon(
            regular(x, y, s * 0.17, 4, Math.PI / 4),
            fill,
            ` stroke="${line}" stroke-width="${num(lineWidth)}"`,
          ),
        );
      }
    }
  }
  return out.join('');
}
