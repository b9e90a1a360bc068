// Development-only preview of the app shell with fake services (previews/index.html?preview=shell).
import { createRoot } from 'react-dom/client';
import { AppConfig, buildAppConfig } from '../src/config/app-config';
import { DashboardPageConfig, PageEntry } from '../src/config/pages';
import { DEFAULT_DEPLOYMENT_SETTINGS } from '../src/config/deployment-settings';
import { webLocaleSource } from '../src/platform/locale/web';
import '../src/toolkit/fonts/load-fonts';
import { AppRoot } from '../src/app/app-root';
import { consoleRootProps } from './console-root-props';

/**
 * Only the presence of "drawer" counts, not its value: "?drawer=false" also switches it on.
 */
const params = new URLSearchParams(location.search);
const built = buildAppConfig(DEFAULT_DEPLOYMENT_SETTINGS);
// ?drawer gives the dashboard the navigation style "drawer", to try the drawer.
const config = params.has('drawer')
  ? new AppConfig({
      ...built,
      pages: built.pages.map((entry) =>
        entry.page.kind === 'dashboard'
          ? new PageEntry(
              entry.tiles,
              new DashboardPageConfig({ ...entry.page, navigationStyle: 'drawer' }, entry.page),
            )
          : entry,
      ),
    })
  : built;
/**
 * The whole value becomes a single preferred locale: "?locale=de" gives ["de"], and a
 * comma-separated value is not split. This fixed source never announces a change. A missing or
 * empty value falls back to the browser's locale source.
 */
const locales = params.get('locale');
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <AppRoot
      config={config}
      {...consoleRootProps()}
      localeSource={
        locales ? { preferredLocales: () => [locales], onChange: () => () => {} } : webLocaleSource()
      }
    />,
  );
}
