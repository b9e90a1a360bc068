// Starts the local server with every local service and prints the address.
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { LocalServer } from './app';
import { services } from './services';
import { hostPageDir } from './host-route';
import { readDeploymentSettings } from '../src/config/deployment-settings';
import { unmappedServiceOrigins } from './http/deployment-origins';
import { contentSecurityPolicy } from './http/security-headers';
import { DEFAULT_REQUEST_LOG_LIMIT } from './request-log';

const root = fileURLToPath(new URL('..', import.meta.url));
// TESSALY_DIST_DIR serves another build (parallel test runs build into folders of their own).
const distDir = process.env.TESSALY_DIST_DIR ?? `${root}dist`;
const port = Number(process.env.PORT ?? 4173);
// TESSALY_REQUEST_LOG_LIMIT: how many recorded requests the admin API keeps (the newest).
const requestLogLimit = Number(process.env.TESSALY_REQUEST_LOG_LIMIT ?? DEFAULT_REQUEST_LOG_LIMIT);

if (!existsSync(`${distDir}/index.html`)) {
  console.error('The app is not built yet: run "npm run build" (npm start does it for you).');
  process.exit(1);
}
if (!Number.isInteger(requestLogLimit) || requestLogLimit < 1) {
  console.error(`TESSALY_REQUEST_LOG_LIMIT must be a whole number above 0, got "${requestLogLimit}".`);
  process.exit(1);
}

const server = new LocalServer({
  distDir,
  hostDir: hostPageDir(distDir),
  services,
  requestLogLimit,
  // The same deployment values the app is built with (environment over the local defaults).
  contentSecurityPolicy: contentSecurityPolicy(unmappedServiceOrigins(readDeploymentSettings(process.env))),
});
const bound = await server.listen(port);
console.log(
  `Tessaly is running at http://127.0.0.1:${bound}/  (the app alone: http://127.0.0.1:${bound}/app/)`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
