// The shared scenario of the local services, read and written by the host's controls: each
// change is merged into what is there, so the sections of other services and of tests stay.

export type Scenario = Record<string, unknown>;

export const SCENARIO_ADDRESS = '/__admin/scenario';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep merge of plain objects; arrays and other values in `patch` replace; `undefined` removes a key. */
export function mergeScenario(base: Scenario, patch: Scenario): Scenario {
  const merged: Scenario = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete merged[key];
    else if (isPlainObject(value) && isPlainObject(merged[key]))
      merged[key] = mergeScenario(merged[key], value);
    else merged[key] = value;
  }
  return merged;
}

/** Reads the value at a dotted path ("ads.fill"), or undefined. */
export function valueAt(scenario: Scenario, path: string): unknown {
  let current: unknown = scenario;
  for (const key of path.split('.')) {
    if (!isPlainObject(current)) return undefined;
    current = current[key];
  }
  return current;
}

/** The patch that sets one dotted path. */
export function patchAt(path: string, value: unknown): Scenario {
  const keys = path.split('.');
  let patch: unknown = value;
  for (const key of keys.reverse()) patch = { [key]: patch };
  return patch as Scenario;
}

export interface ScenarioStore {
  read(): Promise<Scenario>;
  /** Merges `patch` into the current scenario and answers the result. */
  change(patch: Scenario): Promise<Scenario>;
}

/** The admin API of the local server; without one (the host page in development) a memory copy. */
export function createScenarioStore(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): ScenarioStore {
  let memory: Scenario = {};
  let reachable = true;
  // Changes run one after another, so two quick changes cannot overwrite each other.
  let queue: Promise<unknown> = Promise.resolve();

  const read = async (): Promise<Scenario> => {
    if (!reachable) return memory;
    try {
      const response = await fetchFn(SCENARIO_ADDRESS, { cache: 'no-store' });
      if (!response.ok) throw new Error(`scenario answered ${response.status}`);
      const value: unknown = await response.json();
      memory = isPlainObject(value) ? value : {};
    } catch {
      reachable = false;
    }
    return memory;
  };

  const change = (patch: Scenario): Promise<Scenario> => {
    const run = queue.then(async () => {
      const next = mergeScenario(await read(), patch);
      memory = next;
      if (reachable) {
        await fetchFn(SCENARIO_ADDRESS, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(next),
        }).catch(() => (reachable = false));
      }
      return next;
    });
    queue = run.catch(() => {});
    return run;
  };

  return { read, change };
}
