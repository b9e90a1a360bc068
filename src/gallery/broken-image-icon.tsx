// The error icon of a picture that could not be shown (the material "broken image" glyph, U+E237),
// as a React element for the grid and as a plain element for the viewer's pager.

const VIEW_BOX = '0 -960 960 960';
const PATH =
  'M180-120q-24 0-42-18t-18-42v-600q0-24 18-42t42-18h600q24 0 42 18t18 42v600q0 24-18 42t-42 18H180Zm43-314 172-172 170 170 171-171 44 44v-217H180v303l43 43Zm-43 254h600v-298l-44-44-171 171-170-170-172 172-43-43v212Zm0 0v-298 60-362 600Z';
export const BROKEN_IMAGE_ICON_NAME = 'broken_image';
export const PICTURE_UNAVAILABLE_LABEL = 'Picture unavailable';

export function BrokenImageIcon({
  color,
  size = 24,
  label,
}: {
  color: string;
  size?: number;
  label?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={VIEW_BOX}
      fill={color}
      role="img"
      aria-label={label}
      data-icon={BROKEN_IMAGE_ICON_NAME}
    >
      <path d={PATH} />
    </svg>
  );
}

/** The same icon built outside React (the pager draws its slides itself). */
export function brokenImageElement(doc: Document, color: string, label: string, size = 24): SVGSVGElement {
  const svgNs = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(svgNs, 'svg');
  const attributes = {
    width: String(size),
    height: String(size),
    viewBox: VIEW_BOX,
    fill: color,
    role: 'img',
    'aria-label': label,
    'data-icon': BROKEN_IMAGE_ICON_NAME,
  };
  for (const [name, value] of Object.entries(attributes)) svg.setAttribute(name, value);
  const path = doc.createElementNS(svgNs, 'path');
  path.setAttribute('d', PATH);
  svg.append(path);
  return svg;
}
