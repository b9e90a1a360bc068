// Layered waves or hills receding into the distance, sometimes under a low sun.
import { gradientAt } from '../colour.mjs';
import { circle, num, rect } from '../svg.mjs';

export function waves({ rng, colours, width, height }) {
  const bands = rng.int(9, 17);
  const reversed = rng.chance(0.5);
  // Copied first because reverse works in place and would change the caller's palette.
  const ramp = reversed ? [...colours].reverse() : colours;
  const sky = gradientAt(ramp, 0);
  const out = [rect(0, 0, width, height, sky)];
  if (rng.chance(0.6)) {
    const sun = ramp[reversed ? 1 : 4];
    out.push(
      circle(
        rng.range(200, width - 200),
        rng.range(260, 620),
        rng.range(110, 240),
        sun,
        ' fill-opacity="0.9"',
      ),
    );
  }
  const top = height * rng.range(0.22, 0.4);
  for (let i = 0; i < bands; i++) {
    // The middle line of the band: with top at 400, height 1400 and ten bands, the first lies at
    // 450.
    const base = top + ((height - top) * (i + 0.5)) / bands;
    // Three sine waves are added for an irregular crest, and their height grows towards the front,
    // to almost double.
    const waves = [0, 1, 2].map(() => ({
      amp: rng.range(8, 46) * (1 + i / bands),
      freq: rng.range(0.002, 0.012),
      phase: rng.range(0, Math.PI * 2),
    }));
    const points = [];
    for (let x = -20; x <= width + 20; x += 18) {
      const y = base + waves.reduce((sum, w) => sum + w.amp * Math.sin(x * w.freq + w.phase), 0);
      points.push(`${num(x)} ${num(y)}`);
    }
    // The sky holds position 0 of the ramp, so the bands start one step in and the last one
    // reaches 1.
    const fill = gradientAt(ramp, (i + 1) / bands);
    // Each band is closed below the picture and drawn from back to front, so nearer hills cover
    // those behind.
    out.push(
      `<path d="M${points.join('L')}L${width + 20} ${height + 20}L-20 ${height + 20}Z" fill="${fill}"/>`,
    );
  }
  return out.join('');
}
