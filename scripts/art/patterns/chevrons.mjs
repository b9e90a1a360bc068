// Zigzag chevron stripes, or an argyle lattice of diamonds crossed by fine lines.
import { num, polygon, rect } from '../svg.mjs';

/**
 * Stacks zigzag bands from top to bottom until they pass the lower edge. The colour orders index
 * up to 4, so the palette needs five colours.
 */
function chevronStripes(rng, colours, width, height) {
  const period = rng.range(120, 280);
  const amp = (period / 2) * rng.range(0.5, 1.1);
  const order = rng.chance(0.5) ? [0, 1, 2, 3, 4, 3, 2, 1] : [0, 2, 4, 1, 3];
  const widths = order.map(() => rng.range(28, 96));
  // A triangle wave that is 0 at each multiple of period and reaches amp halfway between. The
  // double remainder keeps u from going negative when x is.
  const zig = (x) => {
    const u = ((x % period) + period) % period;
    return (u < period / 2 ? u : period - u) * ((2 * amp) / period);
  };
  const out = [rect(0, 0, width, height, colours[order[0]])];
  // zig adds between 0 and amp, so starting at -amp puts the first band's upper edge at or above
  // the top of the picture.
  let y = -amp;
  for (let i = 0; y < height + amp; i++) {
    const h = widths[i % widths.length];
    const xs = [];
    // The wave is straight between half periods, so one point at each peak and valley is enough.
    for (let x = 0; x <= width + period; x += period / 2) xs.push(x);
    const topEdge = xs.map((x) => [x, y + zig(x)]);
    // Reversed so that the outline runs right along the top edge and back left along the bottom
    // one.
    const bottomEdge = xs.map((x) => [x, y + h + zig(x)]).reverse();
    out.push(polygon([...topEdge, ...bottomEdge], colours[order[i % order.length]]));
    y += h;
  }
  return out.join('');
}

function argyle(rng, colours, width, height) {
  const w = rng.range(110, 200);
  const h = w * rng.range(1.3, 1.8);
  const [back, a, b, line] = [colours[0], colours[rng.int(1, 2)], colours[3], colours[4]];
  const out = [rect(0, 0, width, height, back)];
  for (let j = -1; j * h < height + h; j++) {
    for (let i = -1; i * w < width + w; i++) {
      const cx = i * w + w / 2;
      const cy = j * h + h / 2;
      // A negative odd sum gives -1, not 1, so the test compares with 0 to keep the two fills
      // alternating in the rows and columns that start at -1.
      const fill = (i + j) % 2 === 0 ? a : b;
      out.push(
        polygon(
          [
            [cx, cy - h / 2],
            [cx + w / 2, cy],
            [cx, cy + h / 2],
            [cx - w / 2, cy],
          ],
          fill,
        ),
      );
    }
  }
  const lines = [];
  const slope = h / w;
  // A line leaving the top at x meets the bottom at x + height / slope. With w 120, h 180 and
  // height 1500 that shift is 1000, so the lines must start that far left to cover the whole left
  // side.
  for (let x = -height / slope - w; x < width + height / slope + w; x += w) {
    lines.push(`M${num(x)} 0L${num(x + height / slope)} ${height}`);
    lines.push(`M${num(x)} ${height}L${num(x + height / slope)} 0`);
  }
  const dash = rng.range(6, 14);
  out.push(
    `<path d="${lines.join('')}" stroke="${line}" stroke-width="2.5" stroke-dasharray="${num(dash)} ${num(dash)}" fill="none"/>`,
  );
  return out.join('');
}

export function chevrons({ rng, colours, width, height }) {
  return rng.chance(0.35) ? argyle(rng, colours, width, height) : chevronStripes(rng, colours, width, height);
}
