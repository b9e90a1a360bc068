// Asset store of the browser build: the assets are files of the deployed app, beside its index page.
import { AssetNetworkError, AssetReadError, type AssetStore } from './port';

export function createWebAssetStore(baseUrl: string = import.meta.env.BASE_URL): AssetStore {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const url = (path: string) => base + path.replace(/^\/+/, '');
  return {
    url,
    async load(path) {
      let response: Response;
      try {
        response = await fetch(url(path));
      } catch (error) {
        throw new AssetNetworkError(`Could not reach asset ${path}: ${String(error)}`);
      }
      if (!response.ok) throw new AssetReadError(`Asset ${path} answered ${response.status}`);
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw new AssetNetworkError(`Reading asset ${path} broke off: ${String(error)}`);
      }
    },
  };
}
