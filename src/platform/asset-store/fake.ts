// Test asset store: bytes from a map, with switchable failures.
import { AssetNetworkError, AssetReadError, type AssetStore } from './port';

export class FakeAssetStore implements AssetStore {
  readonly loads: string[] = [];
  /** Set to make the next loads fail in that way. */
  failure: 'network' | 'missing' | undefined;

  constructor(private readonly files: Map<string, Uint8Array> = new Map()) {}

  put(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }

  url(path: string): string {
    return `fake-assets/${path}`;
  }

  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    if (this.failure === 'network') throw new AssetNetworkError(`offline: ${path}`);
    const bytes = this.files.get(path);
    if (this.failure === 'missing' || !bytes) throw new AssetReadError(`no asset ${path}`);
    return bytes;
  }
}
