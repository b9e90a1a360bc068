// Creatives of the test ad network: self-contained HTML with inline SVG, drawn for the ad unit
// id and clearly marked as test ads. Nothing is loaded from elsewhere.

export function escapeXml(text: string): string {
  // Works in one pass, so the & of a new reference is not escaped again. Numeric references hold
  // in HTML and SVG alike, in text and in quoted attributes.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A stable hue for a unit id, so each unit has its own colour. */
export function hueOf(text: string): number {
  let hash = 2166136261;
  // Math.imul keeps the low 32 bits exact; a plain product can pass 2^53 and lose them to
  // rounding.
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  // The hash may be negative as a signed number. >>> 0 makes it unsigned, so the hue is 0 to 359:
  // -1 becomes 4294967295 and gives 255, where -1 % 360 would stay -1.
  return (hash >>> 0) % 360;
}

/**
 * Both arguments go in as they are, so the caller must escape foreign text first.
 */
function page(svg: string, background: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<style>html,body{margin:0;height:100%;overflow:hidden;background:${background}}svg{display:block;width:100%;height:100%}</style>` +
    `</head><body>${svg}</body></html>`
  );
}

export function bannerCreative(unitId: string, width: number, height: number): string {
  const hue = hueOf(unitId);
  const id = escapeXml(unitId);
  // At height 50 the label box runs from y 15 to 35, centred. The border is inset by 0.5 so that
  // its stroke, 1 wide, stays inside the view box. Without a kept ratio the drawing stretches to
  // fill its frame.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none" role="img" aria-label="Test ad">` +
    `<rect width="${width}" height="${height}" fill="hsl(${hue} 55% 92%)"/>` +
    `<rect x="0.5" y="0.5" width="${width - 1}" height="${height - 1}" fill="none" stroke="hsl(${hue} 45% 45%)" stroke-dasharray="4 3"/>` +
    `<rect x="6" y="${height / 2 - 10}" width="58" height="20" rx="4" fill="hsl(${hue} 60% 35%)"/>` +
    `<text x="35" y="${height / 2 + 4.5}" text-anchor="middle" font-family="sans-serif" font-size="12" font-weight="700" fill="#fff">TEST AD</text>` +
    `<text x="74" y="${height / 2 - 3}" font-family="sans-serif" font-size="13" font-weight="700" fill="hsl(${hue} 50% 22%)">Test banner</text>` +
    `<text x="74" y="${height / 2 + 12}" font-family="monospace" font-size="9.5" fill="hsl(${hue} 30% 30%)">${id}</text>` +
    '</svg>';
  return page(svg, `hsl(${hue} 55% 92%)`);
}

export function interstitialCreative(unitId: string, width: number, height: number): string {
  const hue = hueOf(unitId);
  const id = escapeXml(unitId);
  const cx = width / 2;
  const cy = height / 2;
  // The ratio is kept here, so a frame of other proportions leaves bars, which the page background
  // fills in the same hue. The % 360 wraps the second colour: hue 340 gives 20. At height 760 the
  // label box spans y 358 to 398.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" role="img" aria-label="Test ad">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 60% 30%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360} 60% 18%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${cx}" cy="${cy - 90}" r="56" fill="none" stroke="hsl(${hue} 70% 80%)" stroke-width="6" stroke-dasharray="14 10"/>` +
    `<rect x="${cx - 70}" y="${cy - 22}" width="140" height="40" rx="8" fill="#fff"/>` +
    `<text x="${cx}" y="${cy + 6}" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="800" fill="hsl(${hue} 60% 28%)">TEST AD</text>` +
    `<text x="${cx}" y="${cy + 56}" text-anchor="middle" font-family="sans-serif" font-size="18" font-weight="600" fill="#fff">Test interstitial</text>` +
    `<text x="${cx}" y="${cy + 82}" text-anchor="middle" font-family="monospace" font-size="11" fill="hsl(${hue} 60% 88%)">${id}</text>` +
    `<text x="${cx}" y="${height - 32}" text-anchor="middle" font-family="sans-serif" font-size="13" fill="hsl(${hue} 40% 85%)">Close with ✕ to continue</text>` +
    '</svg>';
  return page(svg, `hsl(${hue} 60% 24%)`);
}
