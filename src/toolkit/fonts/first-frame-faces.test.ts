import { describe, expect, it } from 'vitest';
import {
  firstFrameCharacters,
  inlineDeclarations,
  parseUnicodeRange,
  subsetFaceRule,
  unicodeRange,
} from './first-frame-faces';

/**
 * Distinct and in numeric order, the form firstFrameCharacters returns: 'a bc' gives 32, 97, 98,
 * 99. Without the comparator, sort would compare the numbers as strings.
 */
const codes = (text: string) => [...new Set(text)].map((c) => c.codePointAt(0) ?? 0).sort((a, b) => a - b);
const roboto = (weight: number, text: string) => ({
  face: { family: 'Roboto', weight, style: 'normal' },
  codePoints: codes(text),
});

describe('the characters the first frame sets in each bundled face', () => {
  // The h1 names weight 300, which must win over the 700 an h1 has by default. "About" stands only
  // in attributes and in the svg's title, so none of its letters may add to a face.
  const bar = (title: string) =>
    `<div style="font-family:&quot;Roboto&quot;, sans-serif;"><header><h1 style="font-family:&quot;Roboto&quot;, sans-serif;font-size:20px;font-weight:300;font-style:normal;">${title}</h1>` +
    `<button aria-label="About" title="About"><svg><title>About</title><path d="M0 0"/></svg></button></header>` +
    `<span style="font-family:&quot;Lato&quot;, sans-serif;font-weight:700;">Tessaly</span></div>`;

  // Faces are listed in faceName order, because the result is sorted by it: lato-700-normal before
  // roboto-300-normal, and roboto-400-italic before roboto-400-normal.
  it.each([
    {
      name: 'the app bar title and the card label, each in its own face; attributes and pictures set no text',
      html: bar('Quilo'),
      faces: [
        { face: { family: 'Lato', weight: 700, style: 'normal' }, codePoints: codes('Tessaly') },
        roboto(300, 'Quilo'),
      ],
    },
    {
      name: 'a changed title brings its own characters',
      html: bar('Nuvo Wall'),
      faces: [
        { face: { family: 'Lato', weight: 700, style: 'normal' }, codePoints: codes('Tessaly') },
        roboto(300, 'Nuvo Wall'),
      ],
    },
    {
      name: 'family, weight and style are inherited; the element’s own defaults count where no style names them',
      html: '<div style="font-family:Roboto"><p>ab<em>c</em></p><h2>d</h2><b style="font-weight:300">e</b></div>',
      faces: [
        roboto(300, 'e'),
        { face: { family: 'Roboto', weight: 400, style: 'italic' }, codePoints: codes('c') },
        roboto(400, 'ab'),
        roboto(700, 'd'),
      ],
    },
    {
      name: 'a run of white space is one space; white space between elements sets nothing',
      html: '<div style="font-family:Roboto">\n  <p>a \n\t b</p>\n  <p>c</p>\n</div>',
      faces: [roboto(400, 'a bc')],
    },
    {
      name: 'entities are the characters they stand for',
      html: '<p style="font-family:Roboto">Fish &amp; chips &#8211; &#x2019;</p>',
      faces: [roboto(400, 'Fish & chips – ’')],
    },
    {
      name: 'text in a family that is not bundled, or in scripts and styles, is left out',
      html:
        '<p style="font-family:sans-serif">plain</p><i style="font-family:&quot;Font Awesome 5 Free&quot;">\uf00a</i>' +
        '<div style="font-family:Roboto"><script>var x</script><style>p{}</style></div>',
      faces: [],
    },
    {
      name: 'a family the page has no face for is skipped, as the browser skips it',
      html: '<p style="font-family:Merriweather, Roboto">text</p><p style="font-family:serif, Lato">no</p>',
      faces: [roboto(400, 'text')],
    },
  ])('$name', ({ html, faces }) => {
    expect(firstFrameCharacters(html)).toEqual(faces);
  });
});

describe('unicode ranges', () => {
  // The last row is given out of order, so the writer must sort before joining neighbours: E9
  // comes first, then 1F600 and 1F601 as one range.
  it.each([
    { codePoints: [0x20], range: 'U+20' },
    { codePoints: codes('Quilo '), range: 'U+20,U+51,U+69,U+6C,U+6F,U+75' },
    { codePoints: codes('abcdx'), range: 'U+61-64,U+78' },
    { codePoints: [0x1f600, 0x1f601, 0xe9], range: 'U+E9,U+1F600-1F601' },
  ])('$range', ({ codePoints, range }) => {
    expect(unicodeRange(codePoints)).toBe(range);
    const covers = parseUnicodeRange(range);
    // Shows only that no code point is lost on the way back; the next table also tests code points
    // that must stay outside.
    expect(codePoints.every(covers)).toBe(true);
  });

  // Each ? spans 0 to F, so U+4?? runs from 400 to 4FF, and 3FF and 500 fall just outside.
  it.each([
    { range: 'U+20,U+51,U+69', inside: [0x20, 0x51, 0x69], outside: [0x21, 0x50, 0x52, 0x6a] },
    { range: 'U+0000-00FF, U+0131', inside: [0, 0xff, 0x131], outside: [0x100, 0x130] },
    { range: 'U+4??', inside: [0x400, 0x4ff], outside: [0x3ff, 0x500] },
  ])('$range covers exactly its characters', ({ range, inside, outside }) => {
    const covers = parseUnicodeRange(range);
    // Filtering for the misfits makes a failure list the offending code points.
    expect(inside.filter((c) => !covers(c))).toEqual([]);
    expect(outside.filter(covers)).toEqual([]);
  });
});

it('a subset is declared as the full face’s family, weight, style and display, for its characters only', () => {
  const rule = subsetFaceRule(
    { family: 'Roboto', weight: 300, style: 'normal' },
    codes(' Quilo'),
    '/app/assets/a.woff2',
  );
  // Keeps what lies between the braces, since inlineDeclarations takes bare declarations. The
  // comparison is by property, so their order in the rule is free.
  const declarations = inlineDeclarations(rule.slice(rule.indexOf('{') + 1, -1));
  expect(Object.fromEntries(declarations)).toEqual({
    'font-family': '"Roboto"',
    'font-style': 'normal',
    'font-weight': '300',
    'font-display': 'swap',
    src: 'url(/app/assets/a.woff2) format("woff2")',
    'unicode-range': 'U+20,U+51,U+69,U+6C,U+6F,U+75',
  });
});
