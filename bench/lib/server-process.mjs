// A server of a benchmark in its own process, on a free port of 127.0.0.1, and its memory.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Starts a server process and resolves once it prints its address; rejects if it stops first. */
export function startServerProcess(args, { cwd, env = {} }) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${args.at(-1)} stopped (${code})`)));
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const port = /127\.0\.0\.1:(\d+)/.exec(output)?.[1];
      if (port) resolve({ child, port: Number(port), origin: `http://127.0.0.1:${port}` });
    });
  });
}

/** Resident memory of a process in MiB (Linux). */
export function rssMiB(pid) {
  const kib = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return kib / 1024;
}
