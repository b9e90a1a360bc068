// What the local server needs for the device host: where its built page is, and the "network is
// down" switch that the host's connectivity control sets in the scenario.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import type { Scenario } from './context';

/** The built host page (a second page of the app's build), when the build has one. */
export function hostPageDir(distDir: string): string | undefined {
  const dir = join(distDir, 'host');
  return existsSync(join(dir, 'index.html')) ? dir : undefined;
}

/** True while the scenario says the phone has no connection: `{ "network": { "offline": true } }`. */
export function networkOffline(scenario: Scenario): boolean {
  const network = scenario.network;
  return (
    typeof network === 'object' && network !== null && (network as { offline?: unknown }).offline === true
  );
}

/** Fails the request the way a dead network does: the connection closes with no reply at all. */
export function refuseAsOffline(res: ServerResponse): void {
  res.socket?.destroy();
}
