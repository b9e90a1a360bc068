// Small builders for SVG markup; coordinates are rounded to one decimal to keep the text short.

export const num = (v) => String(Math.round(v * 10) / 10);

export function polygon(points, fill, extra = '') {
  const d = points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ');
  return `<polygon points="${d}" fill="${fill}"${extra}/>`;
}

export function circle(cx, cy, r, fill, extra = '') {
  return `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${fill}"${extra}/>`;
}

export function rect(x, y, w, h, fill, extra = '') {
  return `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" fill="${fill}"${extra}/>`;
}

export function path(d, fill, extra = '') {
  return `<path d="${d}" fill="${fill}"${extra}/>`;
}

/** Points of a regular polygon of `sides` corners around (cx, cy), turned by `angle` radians. */
export function regular(cx, cy, r, sides, angle = 0) {
  return Array.from({ length: sides }, (_, i) => {
    const a = angle + (i * 2 * Math.PI) / sides;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

/** Points of a star with `spikes` outer corners, alternating between radii r1 and r2. */
export function star(cx, cy, r1, r2, spikes, angle = 0) {
  return Array.from({ length: spikes * 2 }, (_, i) => {
    const a = angle + (i * Math.PI) / spikes;
    const r = i % 2 === 0 ? r1 : r2;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}
