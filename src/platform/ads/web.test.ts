// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as viewLoader from './interstitial-view-loader';
import type { FullScreenContentCallback, InterstitialAd } from './port';
import { WebAdsClient } from './web';
import { INTERSTITIAL_VIEW_LIMIT_MS } from './web-interstitial';

vi.mock('./interstitial-view-loader', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./interstitial-view-loader')>();
  return {
    ...actual,
    loadInterstitialView: vi.fn(actual.loadInterstitialView),
    loadedInterstitialView: vi.fn(actual.loadedInterstitialView),
    prefetchInterstitialViewWhenIdle: vi.fn(),
  };
});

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
    onAdShowedFullScreenContent: () => events.push('showed'),
  };
  return { events, callback };
}

const overlays = () => document.querySelectorAll('dialog.ad-interstitial');

// The view's chunk is here already, unless a test holds it back.
beforeEach(() => viewLoader.loadInterstitialView());
afterEach(() => {
  document.body.replaceChildren();
  vi.clearAllMocks();
});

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
    expect(events).toEqual(['showed', 'impression']);

    expect(ads.handleSystemBack()).toBe(true);
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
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

/** Holds the view's chunk back until the test lets it arrive or fail. */
function holdViewBack() {
  const real = viewLoader.loadInterstitialView();
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const held = new Promise<Awaited<typeof real>>((resolve, reject) => {
    arrive = () => void real.then(resolve);
    fail = reject;
  });
  vi.mocked(viewLoader.loadedInterstitialView).mockReturnValue(undefined);
  vi.mocked(viewLoader.loadInterstitialView).mockReturnValue(held);
  const settled = () =>
    held.then(
      () => undefined,
      () => undefined,
    );
  return { arrive, fail, settled };
}

/** A loaded ad with its callbacks recorded, while its view's chunk is held back. */
async function loadedAdWithViewHeldBack() {
  const ads = client();
  const ad = await loadInterstitial(ads);
  const { events, callback } = callbacks();
  ad.setFullScreenContentCallback(callback);
  return { ads, ad, events, view: holdViewBack() };
}

describe('WebAdsClient interstitial shown before its view has arrived', () => {
  afterEach(() => {
    vi.mocked(viewLoader.loadedInterstitialView).mockReset();
    vi.mocked(viewLoader.loadInterstitialView).mockReset();
  });

  it('covers the app only once its view is on screen', async () => {
    const { ads, ad, events, view } = await loadedAdWithViewHeldBack();
    const covered: boolean[] = [];
    ads.watchFullScreen((isCovered) => covered.push(isCovered));
    ad.show();
    expect([overlays().length, covered, events, ads.handleSystemBack()]).toEqual([0, [], [], false]);
    view.arrive();
    await vi.waitFor(() => expect(overlays()).toHaveLength(1));
    expect([covered, events]).toEqual([[true], ['showed', 'impression']]);
    expect(ads.handleSystemBack()).toBe(true);
    expect([covered, events.at(-1)]).toEqual([[true, false], 'dismissed']);
  });

  it('after a release meanwhile, the view never goes on screen', async () => {
    const { ads, ad, events, view } = await loadedAdWithViewHeldBack();
    ad.show();
    ad.release();
    view.arrive();
    await view.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([overlays().length, events, ads.handleSystemBack()]).toEqual([0, [], false]);
  });

  it.each([
    ['cannot be fetched', (view: ReturnType<typeof holdViewBack>) => view.fail(new Error('offline'))],
    ['is not here within its time', () => vi.advanceTimersByTime(INTERSTITIAL_VIEW_LIMIT_MS)],
  ])('reports a view that %s as a failed show, once, and never covers the app', async (_name, miss) => {
    const { ads, ad, events, view } = await loadedAdWithViewHeldBack();
    const covered: boolean[] = [];
    ads.watchFullScreen((isCovered) => covered.push(isCovered));
    vi.useFakeTimers();
    try {
      ad.show();
      miss(view);
      await vi.waitFor(() => expect(events).toEqual(['failedToShow']));
      // A view arriving after that stays off the screen.
      view.arrive();
      await view.settled();
      vi.advanceTimersByTime(INTERSTITIAL_VIEW_LIMIT_MS);
      await Promise.resolve();
      expect([events, covered, overlays().length, ads.handleSystemBack()]).toEqual([
        ['failedToShow'],
        [],
        0,
        false,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('WebAdsClient fetches the interstitial view ahead', () => {
  it.each([
    ['an interstitial asked for, then the first frame', ['request', 'frame'], [0, 1]],
    ['the first frame, then interstitials asked for', ['frame', 'request', 'request'], [0, 1, 1]],
    ['no interstitial ever asked for', ['frame', 'frame'], [0, 0]],
  ] as const)('%s: once both have happened, and once only', async (_name, steps, prefetches) => {
    const ads = client();
    const seen: number[] = [];
    for (const step of steps) {
      if (step === 'request') await loadInterstitial(ads);
      else ads.afterFirstFrame();
      seen.push(vi.mocked(viewLoader.prefetchInterstitialViewWhenIdle).mock.calls.length);
    }
    expect(seen).toEqual(prefetches);
  });
});

describe('WebAdsClient interstitial request size', () => {
  function requestedSizes(fetch: ReturnType<typeof vi.fn>): string[] {
    return fetch.mock.calls
      .map(([input]) => new URL(String(input)))
      .filter((url) => url.pathname.endsWith('/v1/ads'))
      .map((url) => `${url.searchParams.get('w')}x${url.searchParams.get('h')}`);
  }

  function setWindowSize(width: number, height: number) {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  }

  it('asks for the window size it was made in, and for the new one after a resize', async () => {
    setWindowSize(360, 760);
    const fetch = vi.fn(async () => Response.json(SERVED_INTERSTITIAL));
    const ads = new WebAdsClient({ baseUrl: 'https://ads.example.test', fetch, document });
    await loadInterstitial(ads);
    setWindowSize(412, 915);
    window.dispatchEvent(new Event('resize'));
    await loadInterstitial(ads);
    expect(requestedSizes(fetch)).toEqual(['360x760', '412x915']);
  });
});
