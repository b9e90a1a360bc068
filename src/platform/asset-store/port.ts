// Reads the app's own assets (the pictures under "downloaded_assets/") as encoded bytes.

export interface AssetStore {
  /** The address under which an image element can show the asset. */
  url(path: string): string;
  /** The asset's encoded bytes, unchanged. Rejects with `AssetNetworkError` or `AssetReadError`. */
  load(path: string): Promise<Uint8Array>;
}

/** The bytes could not be read because the connection failed (no answer at all). */
export class AssetNetworkError extends Error {
  override readonly name = 'AssetNetworkError';
}

/** The asset is missing or unreadable. */
export class AssetReadError extends Error {
  override readonly name = 'AssetReadError';
}
