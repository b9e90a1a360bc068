// The shared end-to-end fixture: import `test` and `expect` from here, not from @playwright/test.
// Each worker has a local server of its own (`localServer`; every page and request of the worker's
// tests goes to it through `baseURL`). Every test starts with the server's default scenario and an empty request log, and gets an
// `admin` helper to set a scenario before opening the app and to read what the app sent.
// (Fixture bodies call their second argument `provide`, as `use` would read as a React hook to the linter.)
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import type { RecordedRequest, Scenario } from '../../server/context';
import { startLocalServer, type LocalServerProcess } from './local-server';

export interface Admin {
  /** Empties the server's log of recorded requests. */
  clearRequests(): Promise<void>;
  /** The recorded requests so far, oldest first; only those of one kind when `kind` is given. */
  requests(kind?: string): Promise<RecordedRequest[]>;
  /** Waits until at least `count` requests of `kind` are recorded and returns them all. */
  waitForRequests(kind: string, count?: number): Promise<RecordedRequest[]>;
  /** Replaces the whole scenario (each service reads its own section, with defaults). */
  setScenario(scenario: Scenario): Promise<void>;
  /** Back to the defaults of every service. */
  resetScenario(): Promise<void>;
  scenario(): Promise<Scenario>;
}

async function ok(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<unknown> {
  if (!response.ok()) throw new Error(`${response.url()}: ${response.status()} ${await response.text()}`);
  return response.json();
}

function createAdmin(request: APIRequestContext): Admin {
  const requests = async (kind?: string) => {
    const all = (await ok(await request.get('/__admin/requests'))) as RecordedRequest[];
    return kind === undefined ? all : all.filter((entry) => entry.kind === kind);
  };
  const setScenario = async (scenario: Scenario) => {
    await ok(await request.put('/__admin/scenario', { data: scenario }));
  };
  return {
    clearRequests: async () => {
      await ok(await request.delete('/__admin/requests'));
    },
    requests,
    waitForRequests: async (kind, count = 1) => {
      let found: RecordedRequest[] = [];
      await expect
        .poll(async () => (found = await requests(kind)).length, { message: `${count} "${kind}" request(s)` })
        .toBeGreaterThanOrEqual(count);
      return found;
    },
    setScenario,
    resetScenario: () => setScenario({}),
    scenario: async () => (await ok(await request.get('/__admin/scenario'))) as Scenario,
  };
}

export const test = base.extend<{ admin: Admin; cleanServer: void }, { localServer: LocalServerProcess }>({
  localServer: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, provide) => {
      const server = await startLocalServer();
      await provide(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ localServer }, provide) => {
    await provide(localServer.url);
  },
  admin: async ({ request }, provide) => {
    await provide(createAdmin(request));
  },
  cleanServer: [
    async ({ request }, provide) => {
      const admin = createAdmin(request);
      await admin.resetScenario();
      await admin.clearRequests();
      await provide();
    },
    { auto: true },
  ],
});

export { expect };
