// Which of a page's declared font faces the browser sets a text in: for each character, the last
// declared face of the family, weight and style whose unicode-range covers it. Loading exactly
// those faces (and not every face whose range touches the text, as FontFaceSet.load does) keeps
// a whole face off the link while a subset declared after it covers the text.
import { parseUnicodeRange } from './first-frame-faces';

export interface DeclaredFontFace {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly unicodeRange: string;
}

const unquoted = (family: string) => family.trim().replace(/^["']|["']$/g, '');

export function facesForText<Face extends DeclaredFontFace>(
  faces: Iterable<Face>,
  wanted: { family: string; weight: string; style: string },
  text: string,
): Face[] {
  const family = unquoted(wanted.family.split(',')[0] ?? '').toLowerCase();
  const candidates = [...faces]
    .filter(
      (face) =>
        unquoted(face.family).toLowerCase() === family &&
        face.weight === wanted.weight &&
        face.style === wanted.style,
    )
    .map((face) => ({ face, covers: parseUnicodeRange(face.unicodeRange) }))
    .reverse();
  const chosen = new Set<Face>();
  for (const character of new Set(text)) {
    const codePoint = character.codePointAt(0) ?? 0;
    const face = candidates.find((candidate) => candidate.covers(codePoint))?.face;
    if (face) chosen.add(face);
  }
  return [...chosen];
}
