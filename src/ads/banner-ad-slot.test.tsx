// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../config/pages';
import { FakeAdsClient } from '../platform/ads/fake';
import { clearDeveloperLog, developerLogRecords } from '../toolkit/logs';
import { BannerAdSlot } from './banner-ad-slot';
import { BannerAdsContext, type BannerAds } from './banner-ads-context';
import { BannerUnitPool } from './banner-unit-pool';
import {
  aboutPage,
  adPage,
  BANNER_ID,
  bannerUnit,
  HOUSE_BANNER_NETWORK_KEY,
  houseBannerUnit,
} from './testing/ad-fixtures';

/**
 * Puts units into the pool by hand, setting the owner as handOverUnits would, so slots can be
 * tested without running ads start-up. The default is one unit with BANNER_ID.
 */
function setup(unitIds: string[] = [BANNER_ID]) {
  const client = new FakeAdsClient();
  const pool = new BannerUnitPool();
  for (const id of unitIds) {
    const unit = bannerUnit(id);
    unit.owner = pool;
    pool.units.push(unit);
  }
  const reportBannerImpression = vi.fn();
  const ads: BannerAds = { pool, client, reportBannerImpression };
  // Slots are keyed by position: rendering again with the same number of pages updates the
  // existing slots, a longer list mounts a new one, and a shorter list unmounts the last.
  const slots = (pages: PageConfig[]) => (
    <BannerAdsContext value={ads}>
      {pages.map((page, index) => (
        <BannerAdSlot key={index} page={page} />
      ))}
    </BannerAdsContext>
  );
  return { client, pool, reportBannerImpression, slots };
}

const views = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.banner-ad-view')];
const strips = (root: HTMLElement) => root.querySelectorAll('[data-testid=banner-strip]');

// The developer log outlives a single test, and the impression test compares its whole content.
beforeEach(() => clearDeveloperLog());

describe('BannerAdSlot', () => {
  // Three ways a page can end up without a banner: ads switched off, no placements, and placements
  // that match no unit in the pool. The strip is expected in each of them.
  it.each<[string, PageConfig]>([
    ['showBanner false (About)', aboutPage()],
    ['showBanner with empty placements', adPage({ bannerPlacements: [] })],
    ['placements naming another network', adPage({ bannerPlacements: ['otherNetwork'] })],
  ])('shows the empty strip with its line and creates no ad for a page with %s', (_label, page) => {
    const s = setup();
    const { container } = render(s.slots([page]));
    expect(strips(container)).toHaveLength(1);
    expect(views(container)).toEqual([]);
    expect(s.client.banners).toEqual([]);
  });

  it('shows the empty strip when ads start-up never handed units over', () => {
    // Rendered without a BannerAdsContext around it, so the slot sees only the context's default
    // value.
    const { container } = render(<BannerAdSlot page={adPage()} />);
    expect(strips(container)).toHaveLength(1);
    expect(views(container)).toEqual([]);
  });

  it('chooses among the matching units only', () => {
    const s = setup(['ca-app-pub-1/1', 'ca-app-pub-2/2']);
    const other = houseBannerUnit('ca-app-pub-9/9');
    other.owner = s.pool;
    // Put at the front, so a choice made over the whole pool, without matching the network first,
    // could pick it for a low random value.
    s.pool.units.unshift(other);
    const chosen = new Set<string | undefined>();
    // Replaces the random source with 0, 0.05 and so on up to 0.95, spreading the picks over the
    // whole range. Both matching units must turn up; the house unit or an undefined result would
    // add a third entry and fail.
    for (let step = 0; step < 20; step++) chosen.add(s.pool.chooseUnit(adPage(), () => step / 20)?.adUnitId);
    expect([...chosen].sort()).toEqual(['ca-app-pub-1/1', 'ca-app-pub-2/2']);
    const housePage = adPage({ bannerPlacements: [HOUSE_BANNER_NETWORK_KEY] });
    expect(s.pool.chooseUnit(housePage, () => 0.5)?.adUnitId).toBe('ca-app-pub-9/9');
  });
});

describe('BannerAdView', () => {
  it('creates and loads one 320 × 50 banner with an empty request, holding an empty box meanwhile', () => {
    const s = setup();
    const { container } = render(s.slots([adPage()]));
    const [ad] = s.client.banners;
    expect(s.client.banners).toHaveLength(1);
    expect([ad?.adUnitId, ad?.size, ad?.request, ad?.loadCalls]).toEqual([
      BANNER_ID,
      { width: 320, height: 50 },
      {},
      1,
    ]);
    const [box] = views(container);
    // The box has its full size before the ad arrives, so a successful load doesn't move the
    // layout.
    expect([box?.dataset.state, box?.style.width, box?.style.height, box?.childElementCount]).toEqual([
      'loading',
      '320px',
      '50px',
      0,
    ]);
  });

  it('shows the ad view once loaded and does not reload it when the slot is built again', () => {
    const s = setup();
    const { container, rerender } = render(s.slots([adPage()]));
    // `act` lets React apply the state change that the load callback causes before the view is
    // read.
    act(() => s.client.banners[0]!.succeed());
    expect(views(container)[0]?.dataset.state).toBe('loaded');
    expect(container.querySelector('.fake-banner-view')).not.toBeNull();
    // The page is a new object with the same content, in the same position. Neither a second
    // banner nor a second load may follow from that.
    rerender(s.slots([adPage()]));
    expect(s.client.banners).toHaveLength(1);
    expect(s.client.banners[0]!.loadCalls).toBe(1);
    expect(container.querySelector('.fake-banner-view')).not.toBeNull();
  });

  it('after a failed load releases the ad at once and takes no space from the next rebuild, keeping the line', () => {
    const s = setup();
    const { container, rerender } = render(s.slots([adPage()]));
    const ad = s.client.banners[0]!;
    act(() => ad.fail());
    expect(ad.released).toBe(true);
    // The release is immediate, but the box keeps its loading state and size until the slot is
    // rendered again; only then does it become "failed" and shrink to 0 by 0.
    expect(views(container)[0]?.dataset.state).toBe('loading');
    rerender(s.slots([adPage()]));
    const [view] = views(container);
    expect([view?.dataset.state, view?.style.width, view?.style.height]).toEqual(['failed', '0px', '0px']);
    expect(container.querySelector('.banner-ad-strip-line')).not.toBeNull();
  });

  it("gives the viewer its own banner over the gallery and releases only the viewer's when it closes", () => {
    const s = setup();
    const gallery = adPage();
    const { rerender } = render(s.slots([gallery]));
    act(() => s.client.banners[0]!.succeed());
    // The second entry mounts a second slot for the same page, standing for the viewer opened over
    // the gallery. The first slot keeps its place and its ad.
    rerender(s.slots([gallery, gallery]));
    const [galleryAd, viewerAd] = s.client.banners;
    expect(s.client.banners).toHaveLength(2);
    // Dropping the last entry unmounts only the viewer's slot, so only that slot's ad may be
    // released.
    rerender(s.slots([gallery]));
    expect(viewerAd?.released).toBe(true);
    expect(galleryAd?.released).toBe(false);
  });

  // The second row loads without response info, and the log line must then carry the text "null"
  // as its adapter.
  it.each([
    [{ mediationAdapterClassName: 'com.example.BannerAdapter' }, 'com.example.BannerAdapter'],
    [undefined, 'null'],
  ])(
    'reports each impression once, with one developer-log line (adapter %j)',
    (responseInfo, adapterText) => {
      const s = setup();
      render(s.slots([adPage()]));
      const ad = s.client.banners[0]!;
      act(() => ad.succeed(responseInfo));
      act(() => ad.impression());
      expect(s.reportBannerImpression).toHaveBeenCalledTimes(1);
      // Comparing the full list also proves that neither the load nor the impression wrote any
      // other line.
      expect(developerLogRecords().map((r) => r.message)).toEqual([
        `Admob banner imp ${String(ad)} loaded: ${adapterText}`,
      ]);
    },
  );
});
