/*
 * Checks the browser asset store against a stubbed fetch: how a path joins the base address, and
 * which error class each kind of failure becomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetNetworkError, AssetReadError } from './port';
import { createWebAssetStore } from './web';

afterEach(() => vi.unstubAllGlobals());

describe('web asset store', () => {
  it('reads the asset beside the app under its base address', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([7, 8])));
    vi.stubGlobal('fetch', fetchMock);
    const store = createWebAssetStore('/app/');
    expect(await store.load('downloaded_assets/a.jpg')).toEqual(new Uint8Array([7, 8]));
    expect(fetchMock).toHaveBeenCalledWith('/app/downloaded_assets/a.jpg');
    expect(store.url('downloaded_assets/a.jpg')).toBe('/app/downloaded_assets/a.jpg');
  });

  // A 404 is still an answer, so fetch resolves and the store rejects with `AssetReadError`; only
  // a rejected fetch counts as a network failure.
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), AssetNetworkError],
    ['a missing asset', async () => new Response('', { status: 404 }), AssetReadError],
  ])('tells %s apart', async (_, answer, kind) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(createWebAssetStore('/').load('downloaded_assets/a.jpg')).rejects.toBeInstanceOf(kind);
  });
});
