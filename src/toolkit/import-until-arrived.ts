// A chunk the page cannot work without (the app's screens): a failed fetch is tried again as soon as
// the connection comes back, and otherwise after a pause that grows up to a bound, until it arrives.
// What waits for it (a held tap, the hydration of the first frame) then goes on.

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 15_000;

export function importUntilArrived<Module>(
  importChunk: () => Promise<Module>,
  connection: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
): Promise<Module> {
  return new Promise((resolve) => {
    let failures = 0;
    const attempt = () => {
      importChunk().then(resolve, () => {
        failures += 1;
        const pause = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** (failures - 1));
        const again = () => {
          clearTimeout(timer);
          connection.removeEventListener('online', again);
          attempt();
        };
        const timer = setTimeout(again, pause);
        connection.addEventListener('online', again);
      });
    };
    attempt();
  });
}
