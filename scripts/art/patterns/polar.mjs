// Op-art polar checkerboard: rings and sectors alternate, each ring twisted a little further.
import { gradientAt, shade } from '../colour.mjs';
import { num, rect } from '../svg.mjs';

export function polar({ rng, colours, width, height }) {
  const cx = width * rng.range(0.2, 0.8);
  const cy = height * rng.range(0.25, 0.75);
  const step = rng.range(38, 80);
  // An even count lets the two colours alternate all the way round; an odd one would put two equal
  // sectors side by side where the circle closes.
  const sectors = 2 * rng.int(10, 26);
  const twist = rng.range(-0.12, 0.12);
  // The distance from the centre to the farthest picture corner, so the rings cover everything.
  const reach = Math.max(
    Math.hypot(cx, cy),
    Math.hypot(width - cx, cy),
    Math.hypot(cx, height - cy),
    Math.hypot(width - cx, height - cy),
  );
  const rings = Math.ceil(reach / step);
  const pt = (r, a) => `${num(cx + r * Math.cos(a))} ${num(cy + r * Math.sin(a))}`;
  const out = [rect(0, 0, width, height, colours[0])];
  const span = (2 * Math.PI) / sectors;
  for (let i = 0; i < rings; i++) {
    const ri = i * step;
    const ro = ri + step;
    // The two colours run through the palette in opposite directions from the centre outwards.
    const even = gradientAt(colours.slice(1), i / rings);
    const odd = shade(gradientAt(colours, 1 - i / rings), -0.2);
    for (let j = 0; j < sectors; j++) {
      const a0 = j * span + i * twist;
      const a1 = a0 + span;
      // The innermost ring has no inner arc, so its sectors end at the centre. Elsewhere the inner
      // arc runs backwards, from a1 to a0, to close the outline.
      const inner =
        ri === 0 ? `L${num(cx)} ${num(cy)}` : `L${pt(ri, a1)}A${num(ri)} ${num(ri)} 0 0 0 ${pt(ri, a0)}`;
      const d = `M${pt(ro, a0)}A${num(ro)} ${num(ro)} 0 0 1 ${pt(ro, a1)}${inner}Z`;
      const fill = (i + j) % 2 === 0 ? even : odd;
      out.push(`<path d="${d}" fill="${fill}" stroke="${fill}" stroke-width="0.8"/>`);
    }
  }
  return out.join('');
}
