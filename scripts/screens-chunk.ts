// At build, the app page names the chunk of the app's screens (the UI runtime, the app tree, the
// pages: the chunk of one module and every chunk it imports) without running it: each script is
// preloaded with the page (`modulepreload`), so it arrives and compiles beside the entry, and runs
// only when start-up imports it. The chunk's style sheets are inlined like the entry's, since the
// first frame under the launch screen is styled by them; a disabled link to each stays beside it,
// never fetched, so the import finds the sheet in the page and neither fetches it nor waits for it.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** The scripts and style sheets of the chunk of `moduleId` and of every chunk it imports statically. */
export function chunkFiles(bundle: OutputBundle, moduleId: string): { scripts: string[]; styles: string[] } {
  const chunk = Object.values(bundle).find(
    (file) => file.type === 'chunk' && file.facadeModuleId === moduleId,
  );
  if (chunk?.type !== 'chunk') throw new Error(`screens chunk: no chunk of its own for ${moduleId}`);
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    const file = bundle[fileName];
    if (file?.type !== 'chunk' || file.isEntry || scripts.includes(fileName)) return;
    scripts.push(fileName);
    for (const css of file.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of file.imports) visit(imported);
  };
  visit(chunk.fileName);
  return { scripts, styles: [...styles] };
}

export function screensChunk(base: string, moduleId: string): Plugin {
  return {
    name: 'tessaly-screens-chunk',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html' || !context.bundle) return html;
        const bundle = context.bundle;
        const { scripts, styles } = chunkFiles(bundle, moduleId);
        const tags = [
          ...styles.map((css) => {
            const sheet = bundle[css];
            const source = sheet?.type === 'asset' && typeof sheet.source === 'string' ? sheet.source : '';
            return `<style>${source}</style><link disabled rel="stylesheet" crossorigin href="${base}${css}">`;
          }),
          ...scripts
            .filter((file) => !html.includes(`${base}${file}"`))
            .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
        ];
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
