// Which characters the first frame rendered at build sets in which bundled font face, and the
// @font-face rule of a face cut down to exactly those characters. Pure text in, text out: the
// build (scripts/first-frame-faces.ts) reads the font files and writes the subsets.
import { BUNDLED_FONT_FAMILIES } from './font-registry.ts';

export interface FontFaceKey {
  readonly family: string;
  /** A numeric weight, 100–900. */
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

/** The characters one face shows, as sorted, distinct code points. */
export interface FaceCharacters {
  readonly face: FontFaceKey;
  readonly codePoints: readonly number[];
}

interface InheritedFont {
  readonly family: string | undefined;
  readonly weight: number;
  readonly style: FontFaceKey['style'];
}

// Elements whose content is never set as text of the page.
const NOT_TEXT = new Set(['script', 'style', 'template', 'noscript', 'svg', 'math', 'title', 'textarea']);
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
// The user agent's own bold elements, for when no style names a weight.
const BOLD_ELEMENTS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'strong', 'th']);
const ITALIC_ELEMENTS = new Set(['i', 'em', 'cite', 'var', 'dfn', 'address']);

const TOKEN =
  /<!--[\s\S]*?-->|<!\w[^>]*>|<(\/?)([a-zA-Z][\w:-]*)((?:\s+[^\s"'=/>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*)\s*(\/?)>|[^<]+|</;
const ATTRIBUTE = /([^\s"'=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity, body: string) => {
    if (body[0] === '#') {
      const codePoint =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
      return Number.isFinite(codePoint) && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : entity;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
  });
}

/** The declarations of an inline style, by lower-case property name (semicolons inside quotes or brackets kept). */
export function inlineDeclarations(style: string): Map<string, string> {
  const declarations = new Map<string, string>();
  let depth = 0;
  let quote = '';
  let start = 0;
  const take = (end: number) => {
    const declaration = style.slice(start, end);
    const colon = declaration.indexOf(':');
    if (colon > 0)
      declarations.set(declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).trim());
    start = end + 1;
  };
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) take(i);
  }
  take(style.length);
  return declarations;
}

const GENERIC_FAMILIES = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  'emoji',
  'math',
]);

/**
 * The bundled family the browser sets the text in: the first of the list that is bundled, unless
 * a generic family comes first (that always resolves). A name of neither kind is skipped, as the
 * browser skips a family it has no face for.
 */
function bundledFamily(fontFamily: string): string | undefined {
  for (const name of fontFamily.split(',')) {
    const family = name
      .trim()
      .replace(/^["']|["']$/g, '')
      .toLowerCase();
    if (GENERIC_FAMILIES.has(family)) return undefined;
    const bundled = BUNDLED_FONT_FAMILIES.find((candidate) => candidate.toLowerCase() === family);
    if (bundled) return bundled;
  }
  return undefined;
}

function weightOf(value: string, inherited: number): number {
  if (value === 'normal') return 400;
  if (value === 'bold') return 700;
  if (value === 'bolder') return inherited < 600 ? 700 : 900;
  if (value === 'lighter') return inherited > 500 ? 400 : 100;
  const weight = Number(value);
  return Number.isFinite(weight) && weight >= 1 && weight <= 1000 ? weight : inherited;
}

function fontOf(tag: string, attributes: string, parent: InheritedFont): InheritedFont {
  let { family, weight, style } = parent;
  if (BOLD_ELEMENTS.has(tag)) weight = 700;
  if (ITALIC_ELEMENTS.has(tag)) style = 'italic';
  for (const [, name, ...values] of attributes.matchAll(ATTRIBUTE)) {
    if (name?.toLowerCase() !== 'style') continue;
    const declarations = inlineDeclarations(decodeEntities(values.find((v) => v !== undefined) ?? ''));
    const fontFamily = declarations.get('font-family');
    if (fontFamily !== undefined) family = bundledFamily(fontFamily);
    const fontWeight = declarations.get('font-weight');
    if (fontWeight !== undefined) weight = weightOf(fontWeight.toLowerCase(), weight);
    const fontStyle = declarations.get('font-style')?.toLowerCase();
    if (fontStyle === 'normal') style = 'normal';
    else if (fontStyle === 'italic' || fontStyle?.startsWith('oblique')) style = 'italic';
  }
  return { family, weight, style };
}

export function faceName({ family, weight, style }: FontFaceKey): string {
  return `${family.toLowerCase()}-${weight}-${style}`;
}

/**
 * The characters of the page's text, by the bundled face each is set in, from the family, weight
 * and style that inline styles and the elements' own defaults give it (inherited down the tree).
 * A run of white space between words counts as one space; white space on its own between
 * elements sets no glyph. Text in a family that is not bundled is left out.
 */
export function firstFrameCharacters(html: string): FaceCharacters[] {
  const byFace = new Map<string, { face: FontFaceKey; codePoints: Set<number> }>();
  const stack: { tag: string; font: InheritedFont }[] = [];
  const root: InheritedFont = { family: undefined, weight: 400, style: 'normal' };
  let skipping = 0;
  for (const [token, closing, rawTag, attributes = '', selfClosing] of html.matchAll(
    new RegExp(TOKEN, 'g'),
  )) {
    const current = stack.at(-1)?.font ?? root;
    if (rawTag === undefined) {
      if (token.startsWith('<!') || skipping > 0 || current.family === undefined) continue;
      const text = decodeEntities(token).replace(/[\t\n\f\r ]+/g, ' ');
      if (text.trim() === '') continue;
      const face: FontFaceKey = { family: current.family, weight: current.weight, style: current.style };
      const key = faceName(face);
      const entry = byFace.get(key) ?? { face, codePoints: new Set<number>() };
      byFace.set(key, entry);
      for (const character of text) entry.codePoints.add(character.codePointAt(0) ?? 0);
      continue;
    }
    const tag = rawTag.toLowerCase();
    if (closing) {
      const open = stack.map((element) => element.tag).lastIndexOf(tag);
      if (open < 0) continue;
      for (const element of stack.splice(open)) if (NOT_TEXT.has(element.tag)) skipping--;
      continue;
    }
    if (VOID_ELEMENTS.has(tag) || selfClosing) continue;
    stack.push({ tag, font: fontOf(tag, attributes, current) });
    if (NOT_TEXT.has(tag)) skipping++;
  }
  return [...byFace.values()]
    .map(({ face, codePoints }) => ({ face, codePoints: [...codePoints].sort((a, b) => a - b) }))
    .sort((a, b) => faceName(a.face).localeCompare(faceName(b.face)));
}

/** Code points as a CSS unicode-range value: each run of consecutive code points as one range. */
export function unicodeRange(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const ranges: string[] = [];
  const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length;) {
    let end = i;
    while (end + 1 < sorted.length && sorted[end + 1] === (sorted[end] ?? 0) + 1) end++;
    const first = sorted[i] ?? 0;
    const last = sorted[end] ?? 0;
    ranges.push(first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`);
    i = end + 1;
  }
  return ranges.join(',');
}

/** The code points a unicode-range value covers, as a membership test. */
export function parseUnicodeRange(value: string): (codePoint: number) => boolean {
  const ranges = value
    .split(',')
    .map((part) => part.trim().replace(/^u\+/i, ''))
    .filter(Boolean)
    .map((part) => {
      if (part.includes('?'))
        return [parseInt(part.replace(/\?/g, '0'), 16), parseInt(part.replace(/\?/g, 'F'), 16)];
      const [first = '', last = first] = part.split('-');
      return [parseInt(first, 16), parseInt(last, 16)];
    });
  return (codePoint) => ranges.some(([first = NaN, last = NaN]) => codePoint >= first && codePoint <= last);
}

/**
 * The @font-face rule of a subset: the same family, weight, style and display as the full face,
 * so the browser treats it as part of that face; declared after the full face, it is the one
 * chosen for its own characters, and the full face is fetched only for any other character.
 */
export function subsetFaceRule(face: FontFaceKey, codePoints: readonly number[], href: string): string {
  return (
    `@font-face{font-family:"${face.family}";font-style:${face.style};font-weight:${face.weight};` +
    `font-display:swap;src:url(${href}) format("woff2");unicode-range:${unicodeRange(codePoints)}}`
  );
}
