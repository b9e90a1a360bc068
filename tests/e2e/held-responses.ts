// Holds back the answers to the requests a pattern matches until the test lets them go, to catch
// the page in the moments before something arrives.
import type { Page, Request } from '@playwright/test';

/** Returns the release; `onRequest` sees each held request as it leaves the page. */
export async function holdResponses(
  page: Page,
  url: string | RegExp,
  onRequest?: (request: Request) => void,
): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    onRequest?.(route.request());
    await held;
    await route.continue();
  });
  return release;
}
