// Patchwork quilt: a block of half-square triangles mirrored both ways, repeated, with seams.
import { num, polygon, rect } from '../svg.mjs';

// Corners in order top-left, top-right, bottom-right, bottom-left; mirroring swaps them.
const MIRROR_X = [1, 0, 3, 2];
/**
 * Flipping top to bottom turns corner 0, top left, into 3, bottom left.
 */
const MIRROR_Y = [3, 2, 1, 0];

export function quilt({ rng, colours, width, height }) {
  const half = rng.int(3, 4);
  const block = half * 2;
  // With a block of 8, the picture is 8, 12 or 6 squares wide.
  const s = width / rng.pick([block, block * 1.5, block * 0.75]);
  const fabrics = [...colours];
  // Only the top left quarter of the block is drawn at random; the other three quarters mirror it.
  const base = Array.from({ length: half }, () =>
    Array.from({ length: half }, () => ({
      solid: rng.chance(0.2),
      corner: rng.int(0, 3),
      a: rng.pick(fabrics),
      b: rng.pick(fabrics),
    })),
  );
  const out = [];
  const seams = [];
  for (let j = 0; j * s < height; j++) {
    for (let i = 0; i * s < width; i++) {
      const bi = i % block;
      const bj = j % block;
      // Folds the position back into that quarter: in a block of 8, column 6 reads column 1. The
      // corner must be flipped too, and in the bottom right quarter both flips apply.
      const cell = base[bj < half ? bj : block - 1 - bj][bi < half ? bi : block - 1 - bi];
      let corner = cell.corner;
      if (bi >= half) corner = MIRROR_X[corner];
      if (bj >= half) corner = MIRROR_Y[corner];
      const x = i * s;
      const y = j * s;
      out.push(rect(x, y, s + 0.5, s + 0.5, cell.b));
      // A solid square, or one whose two picks match, stays plain in colour b.
      if (!cell.solid && cell.a !== cell.b) {
        const pts = [
          [x, y],
          [x + s, y],
          [x + s, y + s],
          [x, y + s],
        ];
        out.push(polygon([pts[corner], pts[(corner + 1) % 4], pts[(corner + 3) % 4]], cell.a));
      }
      // Each square adds only its top and left seams; the neighbours supply the others.
      seams.push(`M${num(x)} ${num(y)}h${num(s)}M${num(x)} ${num(y)}v${num(s)}`);
    }
  }
  out.push(
    `<path d="${seams.join('')}" stroke="#000000" stroke-opacity="0.18" stroke-width="2" fill="none"/>`,
  );
  // The same seams again, dashed and moved by 4 units, look like stitching beside each join.
  out.push(
    `<path d="${seams.join('')}" stroke="#ffffff" stroke-opacity="0.25" stroke-width="1" stroke-dasharray="5 6" fill="none" transform="translate(4 4)"/>`,
  );
  return out.join('');
}
