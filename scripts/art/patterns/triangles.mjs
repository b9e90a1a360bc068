// A faceted field of equilateral triangles, lit from one side like cut glass.
import { gradientAt, shade } from '../colour.mjs';
import { polygon, rect } from '../svg.mjs';

export function triangles({ rng, colours, width, height, field }) {
  const s = rng.range(70, 150);
  const h = (s * Math.sqrt(3)) / 2;
  const jitter = rng.range(0.05, 0.2);
  const out = [rect(0, 0, width, height, colours[0])];
  for (let j = -1; j * h < height; j++) {
    const y = j * h;
    // Odd rows move by half a side so that corners meet between rows, and each row starts a
    // further side to the left to cover the edge.
    const x0 = (j % 2 !== 0 ? s / 2 : 0) - s;
    for (let k = 0; x0 + k * s < width + s; k++) {
      const x = x0 + k * s;
      const up = [
        [x, y + h],
        [x + s / 2, y],
        [x + s, y + h],
      ];
      // Shares the slanted right side of the upright triangle. The pair forms a parallelogram one
      // side wide, so stepping by s fills the row without gaps.
      const down = [
        [x + s / 2, y],
        [x + s * 1.5, y],
        [x + s, y + h],
      ];
      // Upright triangles are lightened and inverted ones darkened, which gives the flat field its
      // relief.
      const fillUp = shade(
        gradientAt(colours, field(x + s / 2, y + h / 2) + rng.range(-jitter, jitter)),
        0.08,
      );
      const fillDown = shade(gradientAt(colours, field(x + s, y + h / 2) + rng.range(-jitter, jitter)), -0.1);
      out.push(polygon(up, fillUp, ` stroke="${fillUp}" stroke-width="1"`));
      out.push(polygon(down, fillDown, ` stroke="${fillDown}" stroke-width="1"`));
    }
  }
  return out.join('');
}
