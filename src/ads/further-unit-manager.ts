// The manager of the further ad-unit kind: start-up creates it empty beside the interstitial
// scheduler. No configuration of this runtime fills that kind's list yet, so it serves nothing and
// never joins the navigation registry.
import type { AdManager, AdUnit } from '../config/ad-units';

export class FurtherUnitManager implements AdManager {
  readonly units: readonly AdUnit[] = [];
}
