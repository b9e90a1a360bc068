// The generated advertising units: one common kind with a fixed network key per kind, and the
// set-once link to the ad manager that serves the unit.
import { ValueRecord } from './record.ts';

export const BANNER_NETWORK_KEY = 'adMobBanner';
export const INTERSTITIAL_NETWORK_KEY = 'adMobInterstitial';

export const OWNER_ALREADY_SET_ERROR = 'The ad unit already has an owner';

/** Marks the object that serves an ad unit (the banner pool, the interstitial scheduler). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AdManager {}

/** One configured ad unit; equal units have the same kind, ad unit id and network key. */
export abstract class AdUnit extends ValueRecord {
  abstract readonly networkKey: string;
  private ownerLink: AdManager | undefined = undefined;

  constructor(
    /** "ca-app-pub-" + 16 digits + "/" + 10 digits. */
    readonly adUnitId: string,
  ) {
    super();
  }

  /** The ad manager serving this unit; empty until ads start-up links it. */
  get owner(): AdManager | undefined {
    return this.ownerLink;
  }

  /** Links the unit to its ad manager; the link is written once and never replaced. */
  set owner(manager: AdManager | undefined) {
    if (this.ownerLink !== undefined) throw new Error(OWNER_ALREADY_SET_ERROR);
    if (manager === undefined) throw new Error('An ad unit owner must be an ad manager');
    this.ownerLink = manager;
  }

  members(): readonly unknown[] {
    return [this.adUnitId, this.networkKey];
  }
}

export class BannerUnit extends AdUnit {
  readonly networkKey: string = BANNER_NETWORK_KEY;
}

/** An interstitial unit also carries the run-time load state that interstitial scheduling owns. */
export class InterstitialUnit extends AdUnit {
  readonly networkKey = INTERSTITIAL_NETWORK_KEY;
  /** A load request is outstanding. */
  loading = false;
  /** An ad has loaded and has not been shown yet. */
  loaded = false;
  /** Milliseconds since the epoch of the last failed load; 0 when none failed. */
  lastFailedLoadAt = 0;
  /** The loaded ad object of the ads platform client; kept while on screen, cleared when it closes. */
  currentAd: unknown = undefined;
}

export function isBannerUnit(unit: AdUnit): unit is BannerUnit {
  return unit instanceof BannerUnit;
}

export function isInterstitialUnit(unit: AdUnit): unit is InterstitialUnit {
  return unit instanceof InterstitialUnit;
}
