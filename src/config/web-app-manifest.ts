// The web app manifest, from the configuration: the app's name, the generated icons, and the
// colours of the configured theme (the app bar's colour for the system bars, the page background
// for the launch screen). Read by the build, which writes it beside the app.
import { MANIFEST_ICONS } from './app-icons.ts';
import { argbToCss } from './colors.ts';
import { APP_NAME } from './generated-pages.ts';
import { themeConfig } from './theme.ts';

/** What the app is, for install prompts, app stores and search results. */
export const APP_DESCRIPTION = 'Pattern pictures to browse, zoom, share and set as your wallpaper.';

export interface WebAppManifest {
  readonly name: string;
  readonly description: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly orientation: 'portrait';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly { src: string; sizes: string; type: string; purpose: 'any' | 'maskable' }[];
}

/** The manifest of the app served at `base` ("/app/"). */
export function webAppManifest(base: string): WebAppManifest {
  const theme = themeConfig();
  return {
    name: APP_NAME,
    short_name: APP_NAME,
    description: APP_DESCRIPTION,
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: argbToCss(theme.appBarStyle.backgroundColor),
    background_color: argbToCss(theme.colorScheme.background),
    icons: MANIFEST_ICONS.map((icon) => ({
      src: `${base}${icon.path}`,
      sizes: icon.sizes.map((size) => `${size}x${size}`).join(' '),
      type: 'image/png',
      purpose: icon.maskable ? 'maskable' : 'any',
    })),
  };
}
