// Penrose rhomb tiling, built by repeatedly splitting a wheel of golden triangles.
import { gradientAt, shade } from '../colour.mjs';
import { num, rect } from '../svg.mjs';

const PHI = (1 + Math.sqrt(5)) / 2;

/**
 * Cuts each triangle at golden-ratio points: kind 0 into two pieces, kind 1 into three. The order
 * of a, b and c matters, because the next round chooses the sides to cut by position. Ten starting
 * triangles become 20, then 50, then 130.
 */
function subdivide(triangles) {
  const result = [];
  for (const [kind, a, b, c] of triangles) {
    if (kind === 0) {
      const p = [a[0] + (b[0] - a[0]) / PHI, a[1] + (b[1] - a[1]) / PHI];
      result.push([0, c, p, b], [1, p, c, a]);
    } else {
      const q = [b[0] + (a[0] - b[0]) / PHI, b[1] + (a[1] - b[1]) / PHI];
      const r = [b[0] + (c[0] - b[0]) / PHI, b[1] + (c[1] - b[1]) / PHI];
      result.push([1, r, c, a], [1, q, r, b], [0, r, q, a]);
    }
  }
  return result;
}

export function penrose({ rng, colours, width, height, field }) {
  const cx = width / 2 + rng.range(-220, 220);
  const cy = height / 2 + rng.range(-380, 380);
  // The wheel has a fixed size and does not scale with width or height.
  const radius = 1700;
  const generations = rng.pick([6, 7, 7]);
  let triangles = [];
  for (let i = 0; i < 10; i++) {
    let b = [
      cx + radius * Math.cos(((2 * i - 1) * Math.PI) / 10),
      cy + radius * Math.sin(((2 * i - 1) * Math.PI) / 10),
    ];
    let c = [
      cx + radius * Math.cos(((2 * i + 1) * Math.PI) / 10),
      cy + radius * Math.sin(((2 * i + 1) * Math.PI) / 10),
    ];
    // Swapping b and c in every other triangle makes neighbours mirror images, so both cut their
    // shared side at the same point. Without it the pieces would not meet.
    if (i % 2 === 0) [b, c] = [c, b];
    triangles.push([0, [cx, cy], b, c]);
  }
  for (let g = 0; g < generations; g++) triangles = subdivide(triangles);
  // Drops triangles with no corner in or near the picture, which saves markup; seven rounds make
  // 6100 of them.
  const visible = triangles.filter(([, ...pts]) =>
    pts.some(([x, y]) => x > -60 && x < width + 60 && y > -60 && y < height + 60),
  );
  const edge = colours[0];
  const edgeWidth = rng.range(1.5, 4);
  const thin = [];
  const thick = [];
  const out = [rect(0, 0, width, height, edge)];
  for (const [kind, a, b, c] of visible) {
    const t = field((a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3);
    const fill =
      kind === 0 ? gradientAt(colours.slice(2), t) : shade(gradientAt(colours.slice(1, 4), 1 - t), -0.12);
    const d = `M${num(a[0])} ${num(a[1])}L${num(b[0])} ${num(b[1])}L${num(c[0])} ${num(c[1])}Z`;
    // The stroke in the fill colour hides the seam between the two triangles that form a rhomb.
    out.push(`<path d="${d}" fill="${fill}" stroke="${fill}" stroke-width="0.8"/>`);
    // The path stays open and leaves out the side from b to c, where two mirrored triangles join,
    // so the outline shows whole rhombs.
    (kind === 0 ? thin : thick).push(
      `M${num(c[0])} ${num(c[1])}L${num(a[0])} ${num(a[1])}L${num(b[0])} ${num(b[1])}`,
    );
  }
  // All outlines go into one path after the fills, as later fills would otherwise cover parts of
  // them.
  const outline = [...thin, ...thick].join('');
  out.push(
    `<path d="${outline}" fill="none" stroke="${edge}" stroke-width="${num(edgeWidth)}" stroke-linejoin="round"/>`,
  );
  return out.join('');
}
