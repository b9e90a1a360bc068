// The banner strip a page places at its bottom: it chooses one of the page's banner units each
// time it is built and holds one banner view for it.
import { useContext } from 'react';
import type { PageConfig } from '../config/pages';
import { EmptyBannerStrip } from '../shell/banner-slot';
import { BannerAdsContext } from './banner-ads-context';
import { BannerAdView } from './banner-ad-view';
import { UNIT_WITHOUT_OWNER_ERROR } from './banner-unit-pool';
import { BannerStrip } from './banner-strip';

export function BannerAdSlot({ page }: { readonly page: PageConfig }) {
  const ads = useContext(BannerAdsContext);
  const unit = ads?.pool.chooseUnit(page, ads.random);
  if (!ads || !unit) return <EmptyBannerStrip page={page} />;
  const onImpression = () => {
    if (unit.owner === undefined) throw new Error(UNIT_WITHOUT_OWNER_ERROR);
    ads.reportBannerImpression();
  };
  return (
    <BannerStrip>
      <BannerAdView adUnitId={unit.adUnitId} onImpression={onImpression} client={ads.client} />
    </BannerStrip>
  );
}
