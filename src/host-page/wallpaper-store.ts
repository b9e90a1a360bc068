// The host's wallpapers, one per screen, kept in IndexedDB so they survive a reload of the host.
// Where the browser refuses storage (a locked-down or foreign-framed page), they are kept in memory
// for as long as the page is open.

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
  /** Set once IndexedDB turned out to be unusable. */
  private memory: Map<WallpaperScreen, StoredWallpaper> | undefined;

  /** Without a factory the page's own IndexedDB is used, looked up when first needed. */
  constructor(private readonly factory?: IDBFactory) {}

  private async db(): Promise<IDBDatabase | undefined> {
    if (this.memory) return undefined;
    try {
      this.database ??= openDatabase(this.factory ?? indexedDB);
      return await this.database;
    } catch {
      this.memory = new Map();
      return undefined;
    }
  }

  async save(screens: readonly WallpaperScreen[], image: Blob): Promise<void> {
    const setAt = Date.now();
    const db = await this.db();
    if (!db) {
      for (const screen of screens) this.memory!.set(screen, { screen, image, setAt });
      return;
    }
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    for (const screen of screens) store.put({ screen, image, setAt } satisfies StoredWallpaper);
    await completed(transaction);
  }

  async loadAll(): Promise<StoredWallpaper[]> {
    const db = await this.db();
    if (!db) return [...this.memory!.values()];
    const transaction = db.transaction(STORE, 'readonly');
    const request = transaction.objectStore(STORE).getAll();
    return new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result as StoredWallpaper[]);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
    });
  }

  async clear(): Promise<void> {
    const db = await this.db();
    if (!db) return this.memory!.clear();
    const transaction = db.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).clear();
    await completed(transaction);
  }
}
