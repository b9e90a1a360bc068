/*
 * Runs the plugin's HTML hook on a hand-made bundle and a minimal page, with no real build. Each
 * case passes a page, a path and a module id through `transform`, then checks the returned string
 * or the error thrown. The bundle is built afresh for each call, so the cases share only
 * constants.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { screensChunk } from './screens-chunk';

const BASE = '/app/';
const SCREENS = '/src/app/app-ui.tsx';

/** A bundle of the entry, the screens' chunk, the runtime chunk they share, and a later page. */
function bundle(): OutputBundle {
  // `extra` is spread last, so an entry overrides only the defaults it needs to.
  const chunk = (fileName: string, extra: object) => ({
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    viteMetadata: { importedCss: new Set<string>() },
    ...extra,
  });
  const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source });
  return {
    'assets/app-E.js': chunk('assets/app-E.js', { isEntry: true, imports: ['assets/runtime-R.js'] }),
    'assets/app-ui-U.js': chunk('assets/app-ui-U.js', {
      facadeModuleId: SCREENS,
      // The entry itself is imported back for what the two share; it is named by the page already.
      imports: ['assets/runtime-R.js', 'assets/app-E.js'],
      viteMetadata: { importedCss: new Set(['assets/app-ui-U.css']) },
    }),
    'assets/runtime-R.js': chunk('assets/runtime-R.js', {
      viteMetadata: { importedCss: new Set(['assets/runtime-R.css']) },
    }),
    'assets/gallery-G.js': chunk('assets/gallery-G.js', { facadeModuleId: '/src/gallery/page.tsx' }),
    'assets/app-ui-U.css': asset('assets/app-ui-U.css', '.tile{color:red}'),
    'assets/runtime-R.css': asset('assets/runtime-R.css', '.root{margin:0}'),
  } as unknown as OutputBundle;
}

/**
 * The runtime chunk is already preloaded here, so the plugin must recognise its href and not add a
 * second link.
 */
const PAGE = `<html><head><link rel="modulepreload" crossorigin href="/app/assets/runtime-R.js"></head><body></body></html>`;

function transform(html: string, path: string, files: OutputBundle, moduleId = SCREENS): string {
  // The hook is called directly, so the plugin's `apply` and `order` settings play no part.
  const hook = screensChunk(BASE, moduleId).transformIndexHtml as {
    handler: (html: string, context: { path: string; bundle?: OutputBundle }) => string;
  };
  return hook.handler(html, { path, bundle: files });
}

describe("the app page names the screens' chunk without running it", () => {
  it("preloads the screens' scripts the page does not name yet, and inlines their style sheets beside a disabled link", () => {
    const html = transform(PAGE, '/index.html', bundle());
    const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
    // The walk collects app-ui-U, then runtime-R, and skips the entry. Runtime-R is then filtered
    // out as already named, so just app-ui-U is added, after the page's own link.
    expect(preloads).toEqual(['/app/assets/runtime-R.js', '/app/assets/app-ui-U.js']);
    expect(html).toContain(
      '<style>.tile{color:red}</style><link disabled rel="stylesheet" crossorigin href="/app/assets/app-ui-U.css">',
    );
    expect(html).toContain(
      '<style>.root{margin:0}</style><link disabled rel="stylesheet" crossorigin href="/app/assets/runtime-R.css">',
    );
    // Nothing the screens import leads to the gallery chunk, and the fixture page names no entry
    // script, so either name here would come from the plugin.
    expect(html).not.toMatch(/gallery-G|app-E/);
    expect(html.indexOf('app-ui-U.js')).toBeLessThan(html.indexOf('</head>'));
  });

  it('leaves the other pages alone', () => {
    expect(transform(PAGE, '/host/index.html', bundle())).toBe(PAGE);
  });

  it('stops the build when the module has no chunk of its own', () => {
    // No chunk in the bundle has this module as its `facadeModuleId`, so the lookup throws before
    // any tag is written.
    expect(() => transform(PAGE, '/index.html', bundle(), '/src/app/elsewhere.tsx')).toThrow(
      /no chunk of its own for \/src\/app\/elsewhere.tsx/,
    );
  });
});
