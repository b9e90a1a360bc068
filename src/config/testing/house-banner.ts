// A banner network of a further kind, so that pages can accept one network's banners and not
// another's: the second configuration's second banner unit, and the banner tests' odd unit out.
import { BannerUnit } from '../ad-units';

export const HOUSE_BANNER_NETWORK_KEY = 'houseBanner';

export class HouseBannerUnit extends BannerUnit {
  override readonly networkKey = HOUSE_BANNER_NETWORK_KEY;
}
