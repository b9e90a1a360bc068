// What the previews that mount the app root give it in place of start-up's services: an empty
// navigation registry, and the usage events and crash reports written to the console.
import { NavigationRegistry } from '../src/app/navigation/navigation-registry';
import type { PageConfig } from '../src/config/pages';
import { webUrlLauncher } from '../src/platform/url-launcher/web';

export function consoleRootProps() {
  return {
    registry: new NavigationRegistry(),
    reportNavigation: (page: PageConfig) => console.log('v3-navigation', page.kind),
    reportError: async (error: unknown, hint: Record<string, string>) => console.error('report', error, hint),
    urlLauncher: webUrlLauncher(),
  };
}
