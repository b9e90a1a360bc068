// One banner ad for the life of the view: created and loaded at once, shown when loaded, gone
// from the next rebuild once its load failed, released when the view goes away.
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { STANDARD_BANNER_SIZE, type AdsPlatformClient, type BannerAd } from '../platform/ads/port';
import { developerLog } from '../toolkit/logs';
import { adapterClassText, IMPRESSION_ADAPTER_LOG } from './interstitial-scheduler';

export const BANNER_IMPRESSION_LOG = 'Admob banner imp ';

export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
  readonly client: AdsPlatformClient;
}

interface ViewState {
  ad: BannerAd | undefined;
  loaded: boolean;
  failed: boolean;
}

export function BannerAdView({ adUnitId, onImpression, client }: BannerAdViewProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const view = useRef<ViewState>({ ad: undefined, loaded: false, failed: false });
  const holder = useRef<HTMLDivElement>(null);
  const impression = useRef(onImpression);

  useEffect(() => {
    impression.current = onImpression;
  });

  // Created as the view is committed, not after the next paint: the request is on its way before
  // the screen's other start-up work, so a failure is known by the screen's next rebuild.
  useLayoutEffect(() => {
    const state: ViewState = { ad: undefined, loaded: false, failed: false };
    view.current = state;
    const ad = client.createBannerAd({
      adUnitId,
      size: STANDARD_BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => {
          state.loaded = true;
          rebuild();
        },
        // The look changes at the next rebuild, not now: a failed banner is not worth a repaint.
        onAdFailedToLoad: (failed) => {
          state.loaded = false;
          state.failed = true;
          failed.release();
        },
        onAdImpression: (seen) => {
          impression.current();
          developerLog(
            BANNER_IMPRESSION_LOG + String(seen) + IMPRESSION_ADAPTER_LOG + adapterClassText(seen),
          );
        },
      },
    });
    state.ad = ad;
    ad.load();
    return () => ad.release();
    // The view keeps the ad it was created with for its whole life, whatever a rebuild passes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const { ad, loaded, failed } = view.current;
    const box = holder.current;
    if (!ad || !loaded || failed || !box) return;
    const element = ad.adView();
    if (element.parentElement !== box) box.replaceChildren(element);
  });

  const { failed, loaded } = view.current;
  if (failed) return <div className="banner-ad-view" data-state="failed" style={{ width: 0, height: 0 }} />;
  return (
    <div
      ref={holder}
      className="banner-ad-view"
      data-testid="banner-ad"
      data-state={loaded ? 'loaded' : 'loading'}
      style={{
        width: STANDARD_BANNER_SIZE.width,
        height: STANDARD_BANNER_SIZE.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    />
  );
}
