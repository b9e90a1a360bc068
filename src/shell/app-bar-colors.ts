// The opacity of a CSS colour, which decides whether the app bar casts a shadow.

/** Opacity (0 to 1) of a CSS colour in "#rrggbb", "#rrggbbaa", "transparent" or rgba() form. */
export function alphaOfCss(color: string): number {
  const trimmed = color.trim().toLowerCase();
  if (trimmed === 'transparent') return 0;
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(trimmed);
  if (hex) return hex[2] ? parseInt(hex[2], 16) / 255 : 1;
  const rgba = /^rgba?\(([^)]*)\)$/.exec(trimmed);
  if (rgba) {
    const parts = (rgba[1] ?? '').split(/[\s,/]+/).filter(Boolean);
    return parts.length >= 4 ? Number.parseFloat(parts[3] ?? '1') : 1;
  }
  return 1;
}
