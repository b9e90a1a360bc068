// Builds the production app twice for the first-frame benchmark: as shipped, and the same app
// with no ad units configured (its generated unit lists emptied while bundling), so the two differ
// only in the advertising start.
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const APP_CONFIG_MODULE = `${root}src/config/app-config.ts`;

/** The generated unit lists of the shipped configuration, each replaced by an empty list. */
const UNIT_LISTS: readonly RegExp[] = [
  /interstitialUnits: interstitialUnits\(settings\)/,
  /bannerUnits: bannerUnits\(settings\)/,
];

function withoutAdUnits(): Plugin {
  return {
    name: 'bench-without-ad-units',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== APP_CONFIG_MODULE) return undefined;
      let next = code;
      for (const list of UNIT_LISTS) {
        // A changed configuration module must stop the benchmark, not measure the shipped app twice.
        if (!list.test(next))
          throw new Error(`bench: the unit list ${list.source} is not in ${APP_CONFIG_MODULE}`);
        next = next.replace(list, (match) => `${match.slice(0, match.indexOf(':'))}: NO_UNITS`);
      }
      return { code: next, map: null };
    },
  };
}

export type AppVariant = 'shipped' | 'noAdUnits';

/** Builds one variant of the production app into `outDir` with the project's own Vite configuration. */
export async function buildApp(variant: AppVariant, outDir: string): Promise<void> {
  await build({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    plugins: variant === 'noAdUnits' ? [withoutAdUnits()] : [],
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}
