// Entry point: the deployment settings, the platform adapters, the fonts and the offline cache,
// then the start-up order.
import './toolkit/fonts/load-fonts';
import { validateDeploymentSettings } from './config/deployment-settings';
import { createPlatform } from './app/create-platform';
import { mountApp } from './app/mount-app';
import { startApp } from './app/start-app';
import { registerOfflineCache } from './platform/offline/register';

const settings = validateDeploymentSettings(__TESSALY_DEPLOYMENT_SETTINGS__ as Record<string, unknown>);
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

registerOfflineCache();
void createPlatform(settings).then((platform) => startApp(platform, settings, (services) => mountApp(container, services)));
