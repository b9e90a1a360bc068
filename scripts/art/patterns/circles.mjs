// Circle packing: discs of many sizes that never overlap, some drawn as concentric rings.
import { shade, stepAt } from '../colour.mjs';
import { circle, rect } from '../svg.mjs';

export function circles({ rng, colours, width, height, field }) {
  const gap = rng.range(3, 8);
  const largest = rng.range(110, 230);
  const smallest = 7;
  const ringChance = rng.range(0.2, 0.7);
  const placed = [];
  const attempts = 7000;
  for (let i = 0; i < attempts; i++) {
    const x = rng.range(-40, width + 40);
    const y = rng.range(-40, height + 40);
    // The size limit falls fast at first and slowly later, so big discs are placed early and small
    // ones fill the gaps. With largest at 207, it is about 50 halfway through the attempts.
    const cap = smallest + (largest - smallest) * (1 - i / attempts) ** 2.2;
    let r = cap;
    for (const c of placed) {
      // The room left before touching this disc, less the gap; it is negative when the point lies
      // inside the disc.
      const room = Math.hypot(x - c.x, y - c.y) - c.r - gap;
      if (room < r) {
        r = room;
        if (r < smallest) break;
      }
    }
    if (r >= smallest) placed.push({ x, y, r });
  }
  const out = [rect(0, 0, width, height, colours[0])];
  for (const { x, y, r } of placed) {
    const fill = stepAt(colours.slice(1), field(x, y) + rng.range(-0.2, 0.2));
    out.push(circle(x, y, r, fill));
    if (r > 24 && rng.chance(ringChance)) {
      // A radius of 70 gives five rings, at 70, 56, 42, 28 and 14. Below 28 there is one ring, so
      // nothing is added.
      const rings = Math.min(5, Math.floor(r / 14));
      for (let k = 1; k < rings; k++) {
        out.push(circle(x, y, r * (1 - k / rings), k % 2 === 1 ? shade(fill, -0.28) : fill));
      }
    }
  }
  return out.join('');
}
