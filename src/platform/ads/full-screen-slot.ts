// Where the ads client keeps the full-screen ad that covers the app, apart from the ad's own view
// (a chunk fetched with the first ad), so the back action and the history can reach it at once.

/** What the slot needs of a full-screen ad. */
export interface FullScreenAd {
  closeByBack(): void;
}

/**
 * Where the client keeps the interstitial that covers the app, so the back action can reach it,
 * and tells watchers when the app is covered and uncovered.
 */
export class FullScreenSlot<Ad extends FullScreenAd = FullScreenAd> {
  private current: Ad | undefined;
  private readonly watchers = new Set<(covered: boolean) => void>();

  get shown(): Ad | undefined {
    return this.current;
  }

  cover(ad: Ad): void {
    this.current = ad;
    for (const watcher of [...this.watchers]) watcher(true);
  }

  uncover(ad: Ad): void {
    if (this.current !== ad) return;
    this.current = undefined;
    for (const watcher of [...this.watchers]) watcher(false);
  }

  watch(watcher: (covered: boolean) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
}
