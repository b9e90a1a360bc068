// Starts the local server with every local service and prints the address.
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { LocalServer } from './app';
import { services } from './services';
import { hostPageDir } from './host-route';

const root = fileURLToPath(new URL('..', import.meta.url));
// TESSALY_DIST_DIR serves another build (parallel test runs build into folders of their own).
const distDir = process.env.TESSALY_DIST_DIR ?? `${root}dist`;
const port = Number(process.env.PORT ?? 4173);

if (!existsSync(`${distDir}/index.html`)) {
  console.error('The app is not built yet: run "npm run build" (npm start does it for you).');
  process.exit(1);
}

const server = new LocalServer({ distDir, hostDir: hostPageDir(distDir), services });
const bound = await server.listen(port);
console.log(
  `Tessaly is running at http://127.0.0.1:${bound}/  (the app alone: http://127.0.0.1:${bound}/app/)`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
