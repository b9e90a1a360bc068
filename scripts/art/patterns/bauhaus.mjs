// Mid-century grid: each square carries one bold shape (quarter disc, half disc, ring, triangle).
import { circle, num, polygon, rect } from '../svg.mjs';

/**
 * Draws a pie slice: from the centre out to the point at a0, along the arc to a1, then closed back
 * to the centre. Angles are in radians and grow clockwise on screen because y points down, so a1
 * must be larger than a0.
 */
function sector(cx, cy, r, a0, a1, fill) {
  const p0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  // The large-arc flag matters only beyond half a turn; at exactly half a turn both arcs are
  // equally long and the sweep flag picks the side.
  const large = a1 - a0 > Math.PI ? 1 : 0;
  const d = `M${num(cx)} ${num(cy)}L${num(p0[0])} ${num(p0[1])}A${num(r)} ${num(r)} 0 ${large} 1 ${num(p1[0])} ${num(p1[1])}Z`;
  return `<path d="${d}" fill="${fill}"/>`;
}

const Q = Math.PI / 2;

export function bauhaus({ rng, colours, width, height }) {
  const columns = rng.int(5, 8);
  const s = width / columns;
  const out = [];
  const motifs = ['quarter', 'quarter', 'half', 'disc', 'ring', 'triangle', 'twin'];
  for (let y = 0; y < height; y += s) {
    for (let x = 0; x < width; x += s) {
      const back = rng.pick(colours);
      let front = rng.pick(colours);
      // Draws again until the colours differ, so the palette needs at least two different values
      // for this loop to end.
      while (front === back) front = rng.pick(colours);
      // The extra half unit overlaps the next square, which hides hairline gaps between
      // neighbours.
      out.push(rect(x, y, s + 0.5, s + 0.5, back));
      const turn = rng.int(0, 3);
      const corner = [
        [x, y],
        [x + s, y],
        [x + s, y + s],
        [x, y + s],
      ];
      // Corners run clockwise from the top left, so a quarter starting at turn * Q opens into the
      // square: turn 1 is the top right corner, sweeping from 90 to 180 degrees, left and down.
      const [cx, cy] = corner[turn];
      switch (rng.pick(motifs)) {
        case 'quarter':
          out.push(sector(cx, cy, s, turn * Q, turn * Q + Q, front));
          break;
        case 'half': {
          // The flat side of the half disc lies on the square's edge number turn, and the disc
          // bulges inwards.
          const mid = [
            [x + s / 2, y],
            [x + s, y + s / 2],
            [x + s / 2, y + s],
            [x, y + s / 2],
          ][turn];
          out.push(sector(mid[0], mid[1], s / 2, turn * Q, turn * Q + Math.PI, front));
          break;
        }
        case 'disc':
          out.push(circle(x + s / 2, y + s / 2, s * 0.38, front));
          break;
        case 'ring':
          out.push(circle(x + s / 2, y + s / 2, s * 0.4, front));
          // The hole is a smaller disc in the back colour, so it must come after the front disc.
          out.push(circle(x + s / 2, y + s / 2, s * 0.22, back));
          break;
        case 'triangle':
          out.push(polygon([corner[turn], corner[(turn + 1) % 4], corner[(turn + 3) % 4]], front));
          break;
        default:
          out.push(sector(cx, cy, s / 2, turn * Q, turn * Q + Q, front));
          out.push(sector(...corner[(turn + 2) % 4], s / 2, (turn + 2) * Q, (turn + 2) * Q + Q, front));
      }
    }
  }
  return out.join('');
}
