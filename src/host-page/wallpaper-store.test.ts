/*
 * Checks that wallpapers can still be saved, listed and cleared when IndexedDB is absent or throws
 * on opening.
 */
import { describe, expect, it } from 'vitest';
import { WallpaperStore } from './wallpaper-store';

describe('WallpaperStore where the browser refuses storage', () => {
  it.each([
    [
      'opening the database throws',
      {
        // Throws straight from the call, not through a request's error event, so the store has to
        // catch it synchronously or as a rejection.
        open: () => {
          throw new DOMException('Access to storage is not allowed', 'SecurityError');
        },
      },
    ],
    ['IndexedDB is missing', undefined],
  ])('keeps the wallpapers in memory when %s', async (_case, factory) => {
    const store = new WallpaperStore(factory as IDBFactory | undefined);
    const image = new Blob(['png'], { type: 'image/png' });
    await store.save(['home', 'lock'], image);
    expect((await store.loadAll()).map((stored) => [stored.screen, stored.image])).toEqual([
      ['home', image],
      ['lock', image],
    ]);
    await store.clear();
    expect(await store.loadAll()).toEqual([]);
  });
});
