// Starts the project's local server on a port, serving a given build, for one benchmark run.
import { spawn } from 'node:child_process';

/** Resolves with the server process once it says it is listening; rejects if it stops first. */
export async function startLocalServer({ root, port, distDir }) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), TESSALY_DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the local server stopped (${code})`)));
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('running at')) resolve();
    });
  });
  return server;
}
