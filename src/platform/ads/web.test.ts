// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenContentCallback, InterstitialAd } from './port';
import { WebAdsClient } from './web';

const SERVED_INTERSTITIAL = {
  adId: 'interstitial-1',
  creative: { width: 360, height: 760, markup: '<p>test ad</p>' },
  responseInfo: { responseId: 'interstitial-1', mediationAdapterClassName: 'net.example.Adapter' },
};

function client() {
  const fetch = vi.fn(async (input: RequestInfo | URL) =>
    String(input).includes('/v1/ads')
      ? Response.json(SERVED_INTERSTITIAL)
      : new Response(null, { status: 204 }),
  );
  return new WebAdsClient({ baseUrl: 'https://ads.example.test', fetch, document });
}

function loadInterstitial(ads: WebAdsClient): Promise<InterstitialAd> {
  return new Promise((resolve, reject) =>
    ads.loadInterstitialAd(
      'ca-app-pub-0000000000000000/0000000000',
      {},
      { onAdLoaded: resolve, onAdFailedToLoad: reject },
    ),
  );
}

function callbacks() {
  const events: string[] = [];
  const callback: FullScreenContentCallback = {
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: () => events.push('failedToShow'),
    onAdImpression: () => events.push('impression'),
  };
  return { events, callback };
}

const overlays = () => document.querySelectorAll('dialog.ad-interstitial');

afterEach(() => document.body.replaceChildren());

describe('WebAdsClient interstitials and the back action', () => {
  it('leaves the back action to the app while no interstitial covers it', async () => {
    const ads = client();
    await loadInterstitial(ads);
    expect(ads.handleSystemBack()).toBe(false);
  });

  it('closes the interstitial on screen as its close control does, once', async () => {
    const ads = client();
    const ad = await loadInterstitial(ads);
    const { events, callback } = callbacks();
    ad.setFullScreenContentCallback(callback);
    ad.show();
    expect(overlays()).toHaveLength(1);
    expect(events).toEqual(['impression']);

    expect(ads.handleSystemBack()).toBe(true);
    expect(events).toEqual(['impression', 'dismissed']);
    expect(overlays()).toHaveLength(0);
    expect(ads.handleSystemBack()).toBe(false);
  });

  it('no longer takes the back action once the shown ad is released', async () => {
    const ads = client();
    const ad = await loadInterstitial(ads);
    ad.setFullScreenContentCallback(callbacks().callback);
    ad.show();
    ad.release();
    expect(ads.handleSystemBack()).toBe(false);
  });
});
