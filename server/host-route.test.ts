/*
 * Covers the scenario's offline switch, the lookup of the built host page and the dropped
 * connection that imitates a dead network. The switch is tested with plain objects, the lookup
 * with a real temporary directory. The dropped connection needs a real HTTP server, because its
 * effect shows only in the client.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hostPageDir, networkOffline, refuseAsOffline } from './host-route';

describe('networkOffline', () => {
  // Only the boolean true means offline: the string 'true', a null section and a missing section
  // all count as online.
  it.each([
    [{ network: { offline: true } }, true],
    [{ network: { offline: false } }, false],
    [{ network: { offline: 'true' } }, false],
    [{ network: null }, false],
    [{}, false],
  ])('%j → %s', (scenario, offline) => {
    expect(networkOffline(scenario)).toBe(offline);
  });
});

describe('hostPageDir', () => {
  it('finds the built host page only when its index exists', () => {
    const dist = mkdtempSync(join(tmpdir(), 'host-route-'));
    expect(hostPageDir(dist)).toBeUndefined();
    mkdirSync(join(dist, 'host'));
    writeFileSync(join(dist, 'host', 'index.html'), '<!doctype html>');
    expect(hostPageDir(dist)).toBe(join(dist, 'host'));
  });
});

describe('refuseAsOffline', () => {
  let server: Server | undefined;
  // Resolves at once when no server was started; otherwise the hook would never finish.
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  it('gives the client a network failure, not an HTTP reply', async () => {
    server = createServer((_req, res) => refuseAsOffline(res));
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    const port = await new Promise<number>((resolve) =>
      server!.listen(0, '127.0.0.1', () => resolve((server!.address() as { port: number }).port)),
    );
    // Any HTTP reply, whatever its status, becomes undefined here, so only a rejected fetch leaves
    // an error to check.
    const failure = await fetch(`http://127.0.0.1:${port}/__services/usage/v3/ping/`).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(TypeError);
    expect(String((failure as Error).message)).toMatch(/fetch failed/);
  });
});
