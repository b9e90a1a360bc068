// Colour arithmetic on "#rrggbb" texts: mixing, lightening and a palette gradient.

function parse(hex) {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function format([r, g, b]) {
  const part = (c) =>
    Math.max(0, Math.min(255, Math.round(c)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`;
}

/** The colour t of the way from a to b (t in 0..1). */
export function mix(a, b, t) {
  const ca = parse(a);
  const cb = parse(b);
  return format(ca.map((c, i) => c + (cb[i] - c) * t));
}

/** Lightens (amount > 0) towards white or darkens (amount < 0) towards black. */
export function shade(hex, amount) {
  return amount >= 0 ? mix(hex, '#ffffff', amount) : mix(hex, '#000000', -amount);
}

/** Relative brightness 0..1, used to order a palette from dark to light. */
export function luminance(hex) {
  const [r, g, b] = parse(hex);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** The colour at t (0..1, clamped) of a smooth gradient through the palette's colours. */
export function gradientAt(colours, t) {
  const x = Math.max(0, Math.min(1, t)) * (colours.length - 1);
  const i = Math.min(colours.length - 2, Math.floor(x));
  return mix(colours[i], colours[i + 1], x - i);
}

/** The palette colour nearest to t when the palette is laid out evenly over 0..1. */
export function stepAt(colours, t) {
  const i = Math.round(Math.max(0, Math.min(1, t)) * (colours.length - 1));
  return colours[i];
}
