// Each Playwright worker runs its own local server on a free port, so workers never share recorded
// requests or a scenario. The server is the one `npm start` runs, started as a child process.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

export interface LocalServerProcess {
  /** The server's origin, e.g. http://127.0.0.1:40123. */
  readonly url: string;
  stop(): Promise<void>;
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const READY_LINE = /running at (http:\/\/127\.0\.0\.1:\d+)\//;
/** A busy machine can take a while to read and compress the build. */
const START_TIMEOUT_MS = 60_000;

export async function startLocalServer(): Promise<LocalServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await readyUrl(child);
  return {
    url,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}

function readyUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error('the local server did not start in time')),
      START_TIMEOUT_MS,
    );
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n${output}`));
    };
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY_LINE.exec(output);
      if (!match?.[1]) return;
      clearTimeout(timer);
      child.off('exit', exited);
      child.stdout?.off('data', read);
      // Keep draining both streams so a chatty server never blocks on a full pipe; errors stay
      // visible in the test output.
      child.stdout?.resume();
      child.stderr?.off('data', read);
      child.stderr?.on('data', (more: Buffer) => process.stderr.write(more));
      resolve(match[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    const exited = (code: number | null, signal: NodeJS.Signals | null) =>
      fail(new Error(`the local server exited (${code ?? signal})`));
    child.once('exit', exited);
  });
}
