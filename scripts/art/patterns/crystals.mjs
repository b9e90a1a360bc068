// Low-poly crystal field: a jittered grid split into triangles, shaded along a colour flow.
import { gradientAt, shade } from '../colour.mjs';
import { polygon, rect } from '../svg.mjs';

export function crystals({ rng, colours, width, height, field }) {
  const cell = rng.range(85, 150);
  const jitter = cell * rng.range(0.2, 0.42);
  const columns = Math.ceil(width / cell) + 2;
  const rows = Math.ceil(height / cell) + 2;
  const grid = [];
  for (let j = 0; j <= rows; j++) {
    // Column and row 0 lie one cell outside the picture, so jittered border points leave no bare
    // edge. The jitter stays under half a cell, which keeps neighbouring points from swapping
    // order.
    grid.push(
      Array.from({ length: columns + 1 }, (_, i) => [
        (i - 1) * cell + rng.range(-jitter, jitter),
        (j - 1) * cell + rng.range(-jitter, jitter),
      ]),
    );
  }
  const out = [rect(0, 0, width, height, colours[0])];
  // Each triangle takes one flat colour from the field at its centroid, then a random shade. The
  // stroke in the same colour covers the thin seams between triangles.
  const face = (pts) => {
    const cx = (pts[0][0] + pts[1][0] + pts[2][0]) / 3;
    const cy = (pts[0][1] + pts[1][1] + pts[2][1]) / 3;
    const fill = shade(gradientAt(colours, field(cx, cy)), rng.range(-0.16, 0.16));
    out.push(polygon(pts, fill, ` stroke="${fill}" stroke-width="1"`));
  };
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < columns; i++) {
      const a = grid[j][i];
      const b = grid[j][i + 1];
      const c = grid[j + 1][i + 1];
      const d = grid[j + 1][i];
      // A coin toss chooses the diagonal that splits the cell, a to c or b to d, so the facets
      // show no regular direction.
      if (rng.chance(0.5)) {
        face([a, b, c]);
        face([a, c, d]);
      } else {
        face([a, b, d]);
        face([b, c, d]);
      }
    }
  }
  return out.join('');
}
