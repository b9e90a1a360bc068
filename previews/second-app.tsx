// Development page (previews/index.html?preview=second-app): a second app on the same runtime, started
// exactly as the shipped entry starts this one (the platform adapters, then `startApp`), with the second
// configuration in place of this app's. The end-to-end suite runs a journey on it.
import '../src/toolkit/fonts/load-fonts';
import { createPlatform } from '../src/app/create-platform';
import { mountApp } from '../src/app/mount-app';
import { startApp } from '../src/app/start-app';
import { validateDeploymentSettings } from '../src/config/deployment-settings';
import { buildSecondAppConfig } from '../src/config/testing/second-app';

const settings = validateDeploymentSettings(__TESSALY_DEPLOYMENT_SETTINGS__ as Record<string, unknown>);
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

void createPlatform(settings).then((platform) =>
  startApp(
    platform,
    settings,
    (services) => mountApp(container, services, { screens: () => import('../src/app/app-ui') }),
    buildSecondAppConfig,
  ),
);
