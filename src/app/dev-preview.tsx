// Development-only preview of the app shell with fake services (served by dev-shell.html).
import { createRoot } from 'react-dom/client';
import { AppConfig, buildAppConfig } from '../config/app-config';
import { DashboardPageConfig, PageEntry } from '../config/pages';
import { DEFAULT_DEPLOYMENT_SETTINGS } from '../config/deployment-settings';
import { webLocaleSource } from '../platform/locale/web';
import { webUrlLauncher } from '../platform/url-launcher/web';
import '../toolkit/fonts/load-fonts';
import { AppRoot } from './app-root';
import { NavigationRegistry } from './navigation/navigation-registry';

/**
 * Builds a configuration from the default deployment settings, lets the query string change the
 * navigation style and the preferred locale, and renders the app root into the page. AppRoot is
 * mounted directly, without AppTree around it, so nothing here supplies the gallery, viewer and
 * banner contexts. Page changes and reported errors end up in the console.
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
 * `?locale=ar-EG` makes that tag the sole preferred locale, and its source never announces a
 * change. A missing or empty value is falsy, so the browser's own locales apply.
 */
const locales = params.get('locale');
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <AppRoot
      config={config}
      registry={new NavigationRegistry()}
      reportNavigation={(page) => console.log('v3-navigation', page.kind)}
      reportError={async (error, hint) => console.error('report', error, hint)}
      urlLauncher={webUrlLauncher()}
      localeSource={
        locales ? { preferredLocales: () => [locales], onChange: () => () => {} } : webLocaleSource()
      }
    />,
  );
}
