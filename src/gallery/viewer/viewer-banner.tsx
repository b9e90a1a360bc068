// The banner slot at the bottom of the viewer's screens, for pages that show a banner.
import { useContext } from 'react';
import type { GalleryPageConfig } from '../../config/pages';
import { BannerSlotContext } from '../../shell/banner-slot';

export function ViewerBanner({ page }: { page: GalleryPageConfig }) {
  const BannerSlot = useContext(BannerSlotContext);
  if (!page.showBanner) return null;
  return <BannerSlot page={page} />;
}
