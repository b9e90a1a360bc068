// The host's wallpapers, one per screen, kept in IndexedDB so they survive a reload of the host.

export type WallpaperScreen = 'home' | 'lock';

export interface StoredWallpaper {
  readonly screen: WallpaperScreen;
  readonly image: Blob;
  readonly setAt: number;
}

const DATABASE = 'tessaly-device-host';
const STORE = 'wallpapers';

/** Which screens a wallpaper-service target covers (1 home, 2 lock, 3 both). */
export function screensOfTarget(target: number): WallpaperScreen[] {
  switch (target) {
    case 1:
      return ['home'];
    case 2:
      return ['lock'];
    case 3:
      return ['home', 'lock'];
    default:
      return [];
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'screen' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

export class WallpaperStore {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.factory);
    return this.database;
  }

  async save(screens: readonly WallpaperScreen[], image: Blob): Promise<void> {
    const transaction = (await this.db()).transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    const setAt = Date.now();
    for (const screen of screens) store.put({ screen, image, setAt } satisfies StoredWallpaper);
    await completed(transaction);
  }

  async loadAll(): Promise<StoredWallpaper[]> {
    const transaction = (await this.db()).transaction(STORE, 'readonly');
    const request = transaction.objectStore(STORE).getAll();
    return new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result as StoredWallpaper[]);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
    });
  }

  async clear(): Promise<void> {
    const transaction = (await this.db()).transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).clear();
    await completed(transaction);
  }
}
