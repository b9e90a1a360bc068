/*
 * Checks the configuration built from the default deployment settings: its fixed values, which
 * records are shared between builds, equality, immutability, and the strings and records derived
 * from it. Most checks read one configuration built at module level. Because units and other
 * settings-based records are cached per settings object, a test that needs its own units or a
 * differing value builds from a spread copy of the settings.
 */
import { describe, expect, it } from 'vitest';
import { BannerUnit, InterstitialUnit, OWNER_ALREADY_SET_ERROR } from './ad-units';
import {
  aboutVersionLine,
  allUnitLists,
  AppConfig,
  buildAppConfig,
  crashReleaseName,
  crashTags,
  flurryIdentity,
  launchEventParameters,
} from './app-config';
import { DEFAULT_DEPLOYMENT_SETTINGS } from './deployment-settings';
import { drawerConfig } from './generated-pages';
import { pageTheme } from './theme';

/**
 * Shared by the tests below, which must leave its units untouched: a load state or owner set on
 * them would stay for later tests.
 */
const config = buildAppConfig(DEFAULT_DEPLOYMENT_SETTINGS);

describe('AppConfig', () => {
  it('carries the generated identity and service values', () => {
    expect(config).toMatchObject({
      appName: 'Tessaly',
      appVersion: '1.0.0',
      versionCode: 1006,
      packageName: 'com.Quillet.Tessaly.art.design',
      builderVersion: '2.78.2',
      interstitialInterval: 120000,
      homeRoute: '/dashboard_1676620303_0350119ff6',
      flurryAndroidApiKey: 'R2D7WXKT8BNFLCV4HY6M',
      flurryIosApiKey: 'W9CFT3LBX2NKM8PDRY5G',
      environment: 'production',
      projectId: '2798018',
      languageSettings: undefined,
    });
    // members() lists the values that equality compares, so this pins both their content and their
    // order.
    expect(config.eventService.members()).toEqual([
      DEFAULT_DEPLOYMENT_SETTINGS.serviceBaseUrl,
      DEFAULT_DEPLOYMENT_SETTINGS.appUuid,
      DEFAULT_DEPLOYMENT_SETTINGS.signingKey,
      true,
    ]);
    expect(config.crashReporting.members()).toEqual(['6097', DEFAULT_DEPLOYMENT_SETTINGS.crashDsn]);
  });

  it('lists one interstitial unit, one banner unit and two empty further lists, in member order', () => {
    const [interstitials, furtherA, banners, furtherB] = allUnitLists(config);
    // The comparison covers the load state and the owner as well, so it holds only while the
    // shared unit is idle and unlinked.
    expect(interstitials).toEqual([new InterstitialUnit('ca-app-pub-3940256099942544/1033173712')]);
    expect(banners).toEqual([new BannerUnit('ca-app-pub-3940256099942544/6300978111')]);
    expect(furtherA).toEqual([]);
    expect(furtherB).toEqual([]);
  });

  it('shares the page, drawer and theme singletons between builds', () => {
    const again = buildAppConfig(DEFAULT_DEPLOYMENT_SETTINGS);
    expect(again.pages[0]).toBe(config.pages[0]);
    // The records that depend on the settings are built once per set of settings, too.
    expect(again.pages).toBe(config.pages);
    // The About entry is built from the developer page URL in the settings, yet the same settings
    // object gives back the same entry.
    expect(again.pages[2]).toBe(config.pages[2]);
    expect(again.bannerUnits).toBe(config.bannerUnits);
    expect(again.interstitialUnits).toBe(config.interstitialUnits);
    expect(again.eventService).toBe(config.eventService);
    expect(again.crashReporting).toBe(config.crashReporting);
    // The copy has equal values but is another object, and the cache goes by the object: its units
    // are new, while the gallery entry, which takes no settings, stays the same.
    const otherSettings = buildAppConfig({ ...DEFAULT_DEPLOYMENT_SETTINGS });
    expect(otherSettings.bannerUnits).not.toBe(config.bannerUnits);
    expect(otherSettings.pages[0]).toBe(config.pages[0]);
    expect(again.drawer).toBe(drawerConfig());
    expect(again.theme).toBe(config.theme);
    expect(config.pages[0]?.page.pageTheme).toBe(pageTheme());
  });

  it('is equal to a copy and unequal when one member differs', () => {
    // The pages go in as a new array, and the constructor copies the unconsulted list, so equality
    // has to look at list contents rather than identity.
    const copy = new AppConfig({ ...config, pages: [...config.pages] });
    expect(copy.equals(config)).toBe(true);
    expect(new AppConfig({ ...config, versionCode: 1007 }).equals(config)).toBe(false);
    // The signing key sits inside the event service record, so this shows that a difference in a
    // nested record makes the roots unequal.
    const otherKey = buildAppConfig({ ...DEFAULT_DEPLOYMENT_SETTINGS, signingKey: '00000000' });
    expect(otherKey.equals(config)).toBe(false);
  });

  it('cannot be changed', () => {
    // The cast only gets past the readonly type; at run time the frozen object refuses the write,
    // and module code is strict, so it throws instead of being ignored.
    expect(() => {
      (config as { appName: string }).appName = 'Other';
    }).toThrow(TypeError);
    // Freezing the root does not freeze what it refers to, so the page list has to be frozen
    // separately.
    expect(() => (config.pages as unknown[]).push(config.pages[0])).toThrow(TypeError);
  });
});

describe('values derived from AppConfig', () => {
  it('names the crash-reporting release with the version code in decimal', () => {
    expect(crashReleaseName(config)).toBe('com.Quillet.Tessaly.art.design+1.0.0+1006@2.78.2');
    // This code is above 2^53, where a plain number would lose its last digits; as a bigint it
    // prints in full.
    expect(crashReleaseName({ ...config, versionCode: 12345678901234567890n })).toBe(
      'com.Quillet.Tessaly.art.design+1.0.0+12345678901234567890@2.78.2',
    );
  });

  it('tags crash reports in order', () => {
    expect(crashTags(config)).toEqual([
      ['builderVersion', '2.78.2'],
      ['appId', 'com.Quillet.Tessaly.art.design'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1006'],
    ]);
  });

  it('gives the launch event parameters in order', () => {
    // Comparing entries makes the key order part of the check, which comparing the objects would
    // ignore.
    expect(Object.entries(launchEventParameters(config))).toEqual([
      ['builderVersion', '2.78.2'],
      ['packageName', 'com.Quillet.Tessaly.art.design'],
      ['projectId', '2798018'],
    ]);
  });

  it('gives the Flurry identity and the About version line', () => {
    expect(flurryIdentity(config)).toEqual({ userId: '2798018', versionName: '2.78.2' });
    expect(aboutVersionLine(config)).toBe('VERSION 2.78.2 / 1.0.0');
  });
});

describe('ad unit owner', () => {
  it('is empty at first, set once, and refuses a second owner', () => {
    // An owner can never be cleared, so the unit comes from a copy of the settings; linking the
    // shared configuration's unit would last for the rest of the run.
    const unit = buildAppConfig({ ...DEFAULT_DEPLOYMENT_SETTINGS }).interstitialUnits[0]!;
    expect(unit.owner).toBeUndefined();
    const manager = {};
    unit.owner = manager;
    expect(unit.owner).toBe(manager);
    expect(() => {
      unit.owner = {};
    }).toThrow(OWNER_ALREADY_SET_ERROR);
    // The setter throws before it assigns, so the first manager is still linked.
    expect(unit.owner).toBe(manager);
  });

  it('starts interstitial units idle', () => {
    const unit = config.interstitialUnits[0]!;
    expect([unit.loading, unit.loaded, unit.lastFailedLoadAt, unit.currentAd]).toEqual([
      false,
      false,
      0,
      undefined,
    ]);
    expect([unit.networkKey, config.bannerUnits[0]?.networkKey]).toEqual([
      'adMobInterstitial',
      'adMobBanner',
    ]);
  });
});
