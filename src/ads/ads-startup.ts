// The one-time start of advertising: the unit collection, the consent exchange, the ad SDK start
// within its time limit, and the hand-over of the units to the two ad managers.
import { isBannerUnit, isInterstitialUnit, type AdUnit } from '../config/ad-units';
import type { AppConfig } from '../config/app-config';
import type { NavigationParticipant } from '../app/navigation/public';
import type { AdsPlatformClient } from '../platform/ads/port';
import type { ConsentPlatform } from '../platform/consent/port';
import { DELETE_CONSENT_STRING_METHOD, type ConsentCleanupChannel } from '../platform/consent-cleanup/port';
import { consoleLog } from '../toolkit/logs';
import type { BannerUnitPool } from './banner-unit-pool';
import type { InterstitialScheduler } from './interstitial-scheduler';

export const ADMOB_ADAPTERS_LINE = ':::Admob adapters:::';
export const ADMOB_TIMEOUT_LINE = ':::Admob initialize timeout:::';
export const ADMOB_ADAPTER_SEPARATOR = '::';
/** The SDK start may hold the first frame back at most this long. */
export const ADMOB_START_LIMIT_MS = 3_000;

/** The unit lists of the configuration that ads start-up walks. */
export type AdUnitLists = Pick<AppConfig, 'furtherUnitsB' | 'bannerUnits' | 'interstitialUnits'>;

export interface ConsentDeps {
  readonly consent: ConsentPlatform;
  readonly consentCleanup: ConsentCleanupChannel;
}

export interface HandOverDeps {
  readonly scheduler: InterstitialScheduler;
  readonly pool: BannerUnitPool;
  readonly registry: { add(participant: NavigationParticipant): void };
}

export interface AdsStartupDeps extends ConsentDeps, HandOverDeps {
  readonly config: AdUnitLists;
  readonly ads: AdsPlatformClient;
}

/** Every configured unit, in start-up order: the further kind's list, then banners, then interstitials. */
export function collectAdUnits(config: AdUnitLists): AdUnit[] {
  return [...config.furtherUnitsB, ...config.bannerUnits, ...config.interstitialUnits];
}

/** Per-unit preparation before consent and before the network start; the two kinds here need none. */
export function prepare(_unit: AdUnit): void {}

/** Completes once the outdated consent string is cleaned up; the consent exchange then runs on by itself. */
export async function runConsentFlow(deps: ConsentDeps): Promise<void> {
  await deps.consentCleanup.invokeMethod(DELETE_CONSENT_STRING_METHOD);
  const { consent } = deps;
  // Failures the platform reports are ignored; ads are requested the same way whatever happens.
  consent.requestConsentInfoUpdate(
    {},
    () => void offerConsentForm(consent),
    () => {},
  );
}

async function offerConsentForm(consent: ConsentPlatform): Promise<void> {
  if (!(await consent.isConsentFormAvailable())) return;
  consent.loadConsentForm(
    (form) =>
      void consent.getConsentStatus().then((status) => {
        if (status === 'obtained' || status === 'notRequired') return;
        form.show(() => {});
      }),
    () => {},
  );
}

/** Starts the SDK, waiting at most the time limit for its status; always gives true. */
export async function startAdMob(ads: AdsPlatformClient): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ADMOB_START_LIMIT_MS);
  });
  try {
    const status = await Promise.race([ads.initialize(), limit]);
    if (status === 'timeout') {
      consoleLog(ADMOB_TIMEOUT_LINE);
    } else {
      for (const [name, adapter] of status.adapterStatuses) {
        consoleLog(ADMOB_ADAPTERS_LINE);
        consoleLog(name + ADMOB_ADAPTER_SEPARATOR + adapter.description);
      }
    }
  } catch {
    consoleLog(ADMOB_TIMEOUT_LINE);
  } finally {
    clearTimeout(timer);
  }
  return true;
}

/** Starts the unit's ad network; true when it has started. Units of further kinds start nothing here. */
export function startNetwork(unit: AdUnit, ads: AdsPlatformClient): Promise<boolean> {
  if (isBannerUnit(unit) || isInterstitialUnit(unit)) return startAdMob(ads);
  return Promise.resolve(false);
}

/** Gives the units to their managers: the scheduler joins the registry before the pool. */
export function handOverUnits(config: AdUnitLists, deps: HandOverDeps): void {
  if (config.interstitialUnits.length > 0) {
    deps.scheduler.units.push(...config.interstitialUnits);
    deps.registry.add(deps.scheduler);
    deps.scheduler.startScheduling();
  }
  if (config.bannerUnits.length > 0) {
    deps.pool.units.push(...config.bannerUnits);
    deps.registry.add(deps.pool);
    for (const unit of config.bannerUnits) unit.owner = deps.pool;
  }
}

/**
 * The ads part of start-up after the device check: consent clean-up, SDK start, hand-over.
 * An error of an awaited step rejects, leaving the managers not yet registered out.
 */
export async function startAds(deps: AdsStartupDeps): Promise<void> {
  const units = collectAdUnits(deps.config);
  const first = units[0];
  if (first) {
    prepare(first);
    await runConsentFlow(deps);
    for (const unit of units) {
      prepare(unit);
      if (await startNetwork(unit, deps.ads)) break;
    }
  }
  handOverUnits(deps.config, deps);
}
