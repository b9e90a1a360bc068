// Holds the banner units handed over at start-up and chooses one for a page's banner slot.
import type { AdManager, BannerUnit } from '../config/ad-units';
import type { PageConfig } from '../config/pages';
import type { NavigationParticipant } from '../app/navigation/public';

export const UNIT_WITHOUT_OWNER_ERROR = 'The banner unit has no owner: ads start-up has not linked it';

/** A uniform (Fisher–Yates) shuffle into a new list. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

/** A member of the navigation registry that never holds a navigation back. */
export class BannerUnitPool implements NavigationParticipant, AdManager {
  readonly units: BannerUnit[] = [];

  async beforeNavigation(_page: PageConfig, _continueNavigation: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_page: PageConfig): void {}

  /** A random unit among those the page accepts; none for a page without banners. */
  chooseUnit(page: PageConfig, random: () => number = Math.random): BannerUnit | undefined {
    if (this.units.length === 0 || !page.showBanner) return undefined;
    const matching = this.units.filter((unit) => page.bannerPlacements.includes(unit.networkKey));
    if (matching.length === 0) return undefined;
    return shuffled(matching, random)[0];
  }
}
