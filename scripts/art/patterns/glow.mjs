// Soft colour fields: large glowing blobs over a deep ground, with fine contour rings.
import { shade } from '../colour.mjs';
import { num, rect } from '../svg.mjs';

export function glow({ rng, colours, width, height }) {
  const blobs = rng.int(4, 7);
  // The gradients are referred to by id, so the ids ground and g0, g1 and so on must be unique in
  // the document that holds this markup.
  const defs = [
    `<linearGradient id="ground" x1="0" y1="0" x2="${num(rng.range(0, 1))}" y2="1">` +
      `<stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${shade(colours[1], -0.25)}"/></linearGradient>`,
  ];
  const shapes = [];
  for (let i = 0; i < blobs; i++) {
    // Blobs cycle through colours 2, 3 and 4, leaving the first two for the ground.
    const colour = colours[2 + (i % 3)];
    defs.push(
      `<radialGradient id="g${i}"><stop offset="0" stop-color="${colour}" stop-opacity="1"/>` +
        `<stop offset="0.4" stop-color="${colour}" stop-opacity="0.75"/>` +
        `<stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`,
    );
    const r = rng.range(300, 640);
    // Stepping by 0.618 and keeping the fraction spreads the blobs sideways: before the random
    // part, the first three sit at 0, 0.618 and 0.236. The result is then squeezed into the middle
    // 70% of the width.
    const x = width * (0.15 + 0.7 * ((i * 0.618 + rng.range(0, 0.3)) % 1));
    // Each blob gets its own horizontal band, so the glow reaches from top to bottom; with five
    // blobs, the third starts from the middle height.
    const y = (height * (i + 0.5)) / blobs + rng.range(-160, 160);
    shapes.push(
      `<ellipse cx="${num(x)}" cy="${num(y)}" rx="${num(r)}" ry="${num(r * rng.range(0.8, 1.5))}" fill="url(#g${i})"/>`,
    );
  }
  const cx = rng.range(0, width);
  const cy = rng.range(0, height);
  const contours = [];
  const spacing = rng.range(18, 34);
  for (let r = spacing; r < 2300; r += spacing) {
    contours.push(`<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}"/>`);
  }
  return [
    `<defs>${defs.join('')}</defs>`,
    rect(0, 0, width, height, 'url(#ground)'),
    ...shapes,
    `<g fill="none" stroke="#ffffff" stroke-opacity="0.1" stroke-width="1.5">${contours.join('')}</g>`,
  ].join('');
}
