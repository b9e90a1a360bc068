// At build, the app page's first frame gets font faces of its own: each bundled face that its text
// is set in, cut down to the characters that text contains (HarfBuzz's subsetter, through
// subset-font), declared after the full face with a unicode-range of exactly those characters and
// preloaded. On a slow link the first frame then costs a few KB of font bytes instead of whole
// faces; the full face is fetched only when a page shows another character. The characters come
// from the rendered first frame, so a changed title or label brings its own subset along.
import { createHash } from 'node:crypto';
import subsetFont from 'subset-font';
import type { Plugin, Rolldown } from 'vite';
import {
  faceName,
  firstFrameCharacters,
  inlineDeclarations,
  parseUnicodeRange,
  subsetFaceRule,
  type FontFaceKey,
} from '../src/toolkit/fonts/first-frame-faces.ts';

const SPACE = 0x20;

interface DeclaredFace {
  readonly face: FontFaceKey;
  /** The bundle's file name of the face's WOFF2 file. */
  readonly file: string;
  readonly covers: (codePoint: number) => boolean;
}

/** The WOFF2 faces the page's style sheets declare, by face. */
function declaredFaces(css: string, base: string): Map<string, DeclaredFace> {
  const faces = new Map<string, DeclaredFace>();
  for (const [, body = ''] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const declarations = inlineDeclarations(body);
    const family = declarations.get('font-family')?.replace(/^["']|["']$/g, '');
    const weight = Number(declarations.get('font-weight') ?? '400');
    const style = declarations.get('font-style') === 'italic' ? 'italic' : 'normal';
    const woff2 = declarations
      .get('src')
      ?.match(/url\(\s*["']?([^"')]+\.woff2)["']?\s*\)\s*format\(\s*["']woff2["']\s*\)/)?.[1];
    if (!family || !Number.isFinite(weight) || !woff2?.startsWith(base)) continue;
    const range = declarations.get('unicode-range');
    const face: FontFaceKey = { family, weight, style };
    faces.set(faceName(face), {
      face,
      file: woff2.slice(base.length),
      covers: range ? parseUnicodeRange(range) : () => true,
    });
  }
  return faces;
}

function pageCss(html: string, bundle: Rolldown.OutputBundle, base: string): string {
  const inline = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '');
  const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g)].map((match) => {
    const asset = bundle[(match[1] ?? '').slice(base.length)];
    return asset?.type === 'asset' ? String(asset.source) : '';
  });
  return [...inline, ...linked].join('\n');
}

export function firstFrameFaces(base: string): Plugin {
  const subsets = new Map<string, Uint8Array>();
  return {
    name: 'tessaly-first-frame-faces',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (context.path !== '/index.html' || !context.bundle) return html;
        const bundle = context.bundle;
        const body = html.slice(html.indexOf('<body'));
        const declared = declaredFaces(pageCss(html, bundle, base), base);
        const rules: string[] = [];
        const preloads: string[] = [];
        for (const { face, codePoints } of firstFrameCharacters(body)) {
          const full = declared.get(faceName(face));
          const asset = full && bundle[full.file];
          // A face the page does not declare is one the browser synthesises: no subset of it.
          if (!full || asset?.type !== 'asset' || typeof asset.source === 'string') continue;
          if (codePoints.length === 0) continue;
          // The space too: the browser takes a family's line metrics from its first face that
          // covers U+0020, so without it every line in the face would fetch the full face.
          const own = [...new Set([SPACE, ...codePoints])].filter(full.covers).sort((a, b) => a - b);
          const bytes = new Uint8Array(
            await subsetFont(Buffer.from(asset.source), String.fromCodePoint(...own), {
              targetFormat: 'woff2',
            }),
          );
          const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 8);
          const file = `assets/${faceName(face)}-first-frame-${hash}.woff2`;
          subsets.set(file, bytes);
          rules.push(subsetFaceRule(face, own, base + file));
          preloads.push(`<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${file}">`);
        }
        if (rules.length === 0) return html;
        // The rules after the page's own style sheet, so they come after the full faces. The
        // preloads in the body: a font preload in the head holds back the first paint (the launch
        // screen) until it arrives or a short while has passed; in the body it starts just as
        // early, with the page's first bytes, and the launch screen paints without waiting.
        return html
          .replace('</head>', `<style>${rules.join('')}</style>\n</head>`)
          .replace('</body>', `${preloads.join('\n')}\n</body>`);
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        for (const [fileName, source] of subsets) this.emitFile({ type: 'asset', fileName, source });
      },
    },
  };
}
