import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstFrameFaces } from './first-frame-faces';

const BASE = '/app/';
const fontFile = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../node_modules/@fontsource/${name}`, import.meta.url)));

// The app page as the build has it by then: the full faces in its inlined style sheet, the
// first frame in its body.
const FULL_FACES = [
  [
    'Roboto',
    300,
    'roboto/files/roboto-latin-300-normal.woff2',
    'assets/roboto-latin-300-normal-AAAA1111.woff2',
  ],
  [
    'Roboto',
    400,
    'roboto/files/roboto-latin-400-normal.woff2',
    'assets/roboto-latin-400-normal-BBBB2222.woff2',
  ],
  ['Lato', 700, 'lato/files/lato-latin-700-normal.woff2', 'assets/lato-latin-700-normal-CCCC3333.woff2'],
] as const;
const fullFaceCss = FULL_FACES.map(
  ([family, weight, , file]) =>
    `@font-face{font-family:${family};font-style:normal;font-display:swap;font-weight:${weight};src:url(${BASE}${file})format("woff2"),url(${BASE}x.woff)format("woff")}`,
).join('');

function page(title: string): string {
  return (
    `<!doctype html><html><head><title>App</title><style>${fullFaceCss}</style></head><body>` +
    `<div id="root"><h1 style="font-family:&quot;Roboto&quot;, sans-serif;font-weight:300;">${title}</h1>` +
    `<span style="font-family:&quot;Lato&quot;, sans-serif;font-weight:700;">Tessaly</span>` +
    `<b style="font-family:Roboto;font-weight:900">Heavy</b></div></body></html>`
  );
}

function bundle(): Rolldown.OutputBundle {
  return Object.fromEntries(
    FULL_FACES.map(([, , source, fileName]) => [
      fileName,
      { type: 'asset', fileName, source: new Uint8Array(fontFile(source)) },
    ]),
  ) as unknown as Rolldown.OutputBundle;
}

async function build(title: string) {
  const plugin = firstFrameFaces(BASE);
  const transform = plugin.transformIndexHtml as {
    handler: (html: string, context: object) => Promise<string>;
  };
  const html = await transform.handler(page(title), {
    path: '/index.html',
    filename: 'index.html',
    bundle: bundle(),
  });
  const emitted = new Map<string, Uint8Array>();
  const generate = plugin.generateBundle as { handler: (this: object) => void };
  generate.handler.call({
    emitFile: ({ fileName, source }: { fileName: string; source: Uint8Array }) =>
      emitted.set(fileName, source),
  });
  const rules = [
    ...html.matchAll(
      /@font-face\{font-family:"([^"]+)";[^}]*font-weight:(\d+);[^}]*src:url\(([^)]+)\)[^}]*unicode-range:([^}]+)\}/g,
    ),
  ].map(([, family, weight, href, range]) => ({ family, weight: Number(weight), href, range }));
  const preloads = [
    ...html.matchAll(/<link rel="preload" as="font" type="font\/woff2" crossorigin href="([^"]+)">/g),
  ].map((match) => match[1]);
  return { html, rules, preloads, emitted };
}

describe('the first frame’s own faces, written at build', () => {
  it.each([
    { title: 'Quilo', roboto: 'U+20,U+51,U+69,U+6C,U+6F,U+75' },
    // A changed title: the subset and its range follow the text.
    { title: 'Nuvo Wall', roboto: 'U+20,U+4E,U+57,U+61,U+6C,U+6F,U+75-76' },
  ])(
    'for the title "$title": one cut face per face shown, for exactly its characters',
    async ({ title, roboto }) => {
      const { html, rules, preloads, emitted } = await build(title);
      expect(rules.map(({ family, weight, range }) => ({ family, weight, range }))).toEqual([
        { family: 'Lato', weight: 700, range: 'U+20,U+54,U+61,U+65,U+6C,U+73,U+79' },
        { family: 'Roboto', weight: 300, range: roboto },
      ]);
      // Characters outside the subset are left to the full face: "Tessaly" has no "Q".
      expect(rules[0]?.range).not.toContain('U+51');
      // Roboto 900 is not declared by the page (the browser synthesises it from another weight):
      // no subset of another weight stands in for it. Roboto 400 is declared but not shown.
      expect(rules.some(({ weight }) => weight === 900 || weight === 400)).toBe(false);
      // Each rule's file is emitted and preloaded, and is a fraction of its full face.
      expect(preloads).toEqual(rules.map(({ href }) => href));
      for (const { href, family } of rules) {
        const bytes = emitted.get(href?.slice(BASE.length) ?? '');
        expect(bytes, href).toBeDefined();
        const full = fontFile(
          family === 'Lato'
            ? 'lato/files/lato-latin-700-normal.woff2'
            : 'roboto/files/roboto-latin-300-normal.woff2',
        );
        expect(bytes?.length).toBeLessThan(full.length / 3);
      }
      // Preloaded from the body, where a font preload does not hold back the first paint.
      expect(html.indexOf('<link rel="preload" as="font"')).toBeGreaterThan(html.indexOf('<body>'));
      // Declared after the full faces, so the browser looks at them first for their characters.
      expect(html.lastIndexOf('@font-face{font-family:"')).toBeGreaterThan(html.indexOf(fullFaceCss));
    },
  );

  it('names each file after its content, so a changed title is a new file', async () => {
    const [first, again, changed] = await Promise.all([build('Quilo'), build('Quilo'), build('Nuvo Wall')]);
    const robotoFile = (result: Awaited<ReturnType<typeof build>>) =>
      result.rules.find(({ family }) => family === 'Roboto')?.href;
    expect(robotoFile(again)).toBe(robotoFile(first));
    expect(robotoFile(changed)).not.toBe(robotoFile(first));
  });

  it('leaves pages other than the app page alone', async () => {
    const plugin = firstFrameFaces(BASE);
    const transform = plugin.transformIndexHtml as {
      handler: (html: string, context: object) => Promise<string>;
    };
    const html = page('Quilo');
    expect(
      await transform.handler(html, {
        path: '/host/index.html',
        filename: 'host/index.html',
        bundle: bundle(),
      }),
    ).toBe(html);
  });
});
