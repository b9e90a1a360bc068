// What banner slots need from the process: the unit pool, the ads client and the impression report.
import { createContext } from 'react';
import type { AdsPlatformClient } from '../platform/ads/port';
import type { BannerUnitPool } from './banner-unit-pool';

export interface BannerAds {
  readonly pool: BannerUnitPool;
  readonly client: AdsPlatformClient;
  /** Reports one banner impression to the usage-analytics service. */
  readonly reportBannerImpression: () => void;
  /** Uniform in [0, 1); the unit choice's random source. */
  readonly random?: () => number;
}

/** Without a provider every slot shows its empty strip. */
export const BannerAdsContext = createContext<BannerAds | null>(null);
