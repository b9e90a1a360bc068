// Overlapping rows of concentric fans, like a sea of stylised waves or fish scales.
import { gradientAt, shade } from '../colour.mjs';
import { circle, rect } from '../svg.mjs';

export function scales({ rng, colours, width, height, field }) {
  const R = rng.range(58, 110);
  const rings = rng.int(3, 5);
  const light = colours[4];
  const out = [rect(0, 0, width, height, colours[0])];
  // Rows are only R / 2 apart and drawn downwards, so each row covers the lower part of the one
  // above and leaves the fans showing.
  for (let j = -1; (j * R) / 2 < height + R; j++) {
    for (let x = j % 2 === 0 ? 0 : R; x < width + 2 * R; x += 2 * R) {
      const y = (j * R) / 2;
      const base = gradientAt(colours.slice(0, 4), field(x, y) + rng.range(-0.06, 0.06));
      // Discs go from large to small, or the larger would hide the smaller. Four rings with R at
      // 100 have radii 100, 75, 50 and 25.
      for (let k = 0; k < rings; k++) {
        const r = R * (1 - k / rings);
        out.push(circle(x, y, r, k % 2 === 0 ? base : shade(light, -0.05 * k)));
        out.push(circle(x, y, r - R * 0.05, k % 2 === 0 ? shade(base, 0.1) : light));
      }
    }
  }
  return out.join('');
}
