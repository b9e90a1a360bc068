// The root of the generated configuration, the entry that builds it from the deployment settings,
// and the values other parts derive from it.
import { AdUnit, BannerUnit, InterstitialUnit } from './ad-units';
import type { DeploymentSettings } from './deployment-settings';
import type { DrawerConfig } from './drawer';
import {
  APP_NAME,
  buildAboutEntry,
  buildAboutPageConfig,
  DASHBOARD_ROUTE,
  dashboardEntry,
  drawerConfig,
  galleryEntry,
} from './generated-pages';
import type { PageEntry } from './pages';
import { frozenList, lazyPer, ValueRecord } from './record';
import { CrashReportingConfig, EventServiceConfig } from './services';
import { appTheme, type Theme } from './theme';

/** The language record that seeds the app's language provider; absent in this app. */
export interface LanguageSettings {
  readonly languageCode: string;
}

export interface AppConfigMembers {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialUnit[];
  /** A unit list of a further kind; only checked for emptiness. */
  readonly furtherUnitsA: readonly AdUnit[];
  readonly bannerUnits: readonly BannerUnit[];
  /** A second unit list of a further kind; only checked for emptiness. */
  readonly furtherUnitsB: readonly AdUnit[];
  /** Milliseconds. */
  readonly interstitialInterval: number;
  readonly homeRoute: string;
  readonly eventService: EventServiceConfig;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly crashReporting: CrashReportingConfig;
  readonly environment: string;
  readonly projectId: string;
  readonly languageSettings: LanguageSettings | undefined;
  /** Generated values read by nothing in this app, kept as they come. */
  readonly unconsulted: readonly unknown[];
}

/** The immutable root of the configuration. */
export class AppConfig extends ValueRecord implements AppConfigMembers {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly furtherUnitsA: readonly AdUnit[];
  readonly bannerUnits: readonly BannerUnit[];
  readonly furtherUnitsB: readonly AdUnit[];
  readonly interstitialInterval: number;
  readonly homeRoute: string;
  readonly eventService: EventServiceConfig;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly crashReporting: CrashReportingConfig;
  readonly environment: string;
  readonly projectId: string;
  readonly languageSettings: LanguageSettings | undefined;
  readonly unconsulted: readonly unknown[];

  constructor(m: AppConfigMembers) {
    super();
    this.appName = m.appName;
    this.appVersion = m.appVersion;
    this.versionCode = m.versionCode;
    this.packageName = m.packageName;
    this.builderVersion = m.builderVersion;
    this.pages = frozenList(m.pages);
    this.theme = m.theme;
    this.drawer = m.drawer;
    this.interstitialUnits = frozenList(m.interstitialUnits);
    this.furtherUnitsA = frozenList(m.furtherUnitsA);
    this.bannerUnits = frozenList(m.bannerUnits);
    this.furtherUnitsB = frozenList(m.furtherUnitsB);
    this.interstitialInterval = m.interstitialInterval;
    this.homeRoute = m.homeRoute;
    this.eventService = m.eventService;
    this.flurryAndroidApiKey = m.flurryAndroidApiKey;
    this.flurryIosApiKey = m.flurryIosApiKey;
    this.crashReporting = m.crashReporting;
    this.environment = m.environment;
    this.projectId = m.projectId;
    this.languageSettings = m.languageSettings;
    this.unconsulted = Object.freeze([...m.unconsulted]);
    Object.freeze(this);
  }

  members(): readonly unknown[] {
    return [
      this.appName,
      this.appVersion,
      this.versionCode,
      this.packageName,
      this.builderVersion,
      this.pages,
      this.theme,
      this.drawer,
      this.interstitialUnits,
      this.furtherUnitsA,
      this.bannerUnits,
      this.furtherUnitsB,
      this.interstitialInterval,
      this.homeRoute,
      this.eventService,
      this.flurryAndroidApiKey,
      this.flurryIosApiKey,
      this.crashReporting,
      this.environment,
      this.projectId,
      this.languageSettings,
      this.unconsulted,
    ];
  }
}

export const PACKAGE_NAME = 'com.Quillet.Tessaly.art.design';

/** The records built from the deployment's settings, each once per set of settings, on first use. */
const aboutEntry = lazyPer((settings: DeploymentSettings) =>
  buildAboutEntry(buildAboutPageConfig(settings.developerPageUrl)),
);
const pageList = lazyPer((settings: DeploymentSettings) =>
  Object.freeze([galleryEntry(), dashboardEntry(), aboutEntry(settings)]),
);
const interstitialUnits = lazyPer((settings: DeploymentSettings) =>
  Object.freeze([new InterstitialUnit(settings.interstitialAdUnitId)]),
);
const bannerUnits = lazyPer((settings: DeploymentSettings) =>
  Object.freeze([new BannerUnit(settings.bannerAdUnitId)]),
);
const eventService = lazyPer(
  (settings: DeploymentSettings) =>
    new EventServiceConfig(settings.serviceBaseUrl, settings.appUuid, settings.signingKey, true),
);
const crashReporting = lazyPer(
  (settings: DeploymentSettings) => new CrashReportingConfig('6097', settings.crashDsn),
);
const NO_UNITS: readonly AdUnit[] = Object.freeze([]);

/**
 * Builds the one configuration of the app from the deployment's values; start-up calls it once.
 * Every sub-record is a process-wide singleton built on first use: those that do not depend on the
 * settings (pages, drawer, theme, pictures) once, those that do once per set of settings.
 */
export function buildAppConfig(settings: DeploymentSettings): AppConfig {
  return new AppConfig({
    appName: APP_NAME,
    appVersion: '1.0.0',
    versionCode: 1006,
    packageName: PACKAGE_NAME,
    builderVersion: '2.78.2',
    pages: pageList(settings),
    theme: appTheme(),
    drawer: drawerConfig(),
    interstitialUnits: interstitialUnits(settings),
    furtherUnitsA: NO_UNITS,
    bannerUnits: bannerUnits(settings),
    furtherUnitsB: NO_UNITS,
    interstitialInterval: 120000,
    homeRoute: DASHBOARD_ROUTE,
    eventService: eventService(settings),
    flurryAndroidApiKey: 'R2D7WXKT8BNFLCV4HY6M',
    flurryIosApiKey: 'W9CFT3LBX2NKM8PDRY5G',
    crashReporting: crashReporting(settings),
    environment: 'production',
    projectId: '2798018',
    languageSettings: undefined,
    unconsulted: [
      true,
      true,
      false,
      Object.freeze([0, 0, false]),
      Object.freeze([false, false, 0, 0, PACKAGE_NAME, '']),
    ],
  });
}

/** Every unit list in member order, so ads start-up can walk them in one pass. */
export function allUnitLists(config: AppConfig): readonly (readonly AdUnit[])[] {
  return [config.interstitialUnits, config.furtherUnitsA, config.bannerUnits, config.furtherUnitsB];
}

// ---------------------------------------------------------------------------------------------
// Derived values.

/** What the release name and the crash tags read; the version code may exceed 2^53. */
export interface ReleaseIdentity {
  readonly packageName: string;
  readonly appVersion: string;
  readonly versionCode: number | bigint;
  readonly builderVersion: string;
}

/** packageName + "+" + appVersion + "+" + versionCode + "@" + builderVersion. */
export function crashReleaseName(config: ReleaseIdentity): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode.toString()}@${config.builderVersion}`;
}

/** The crash-reporting tags, in the order they are set. */
export function crashTags(config: ReleaseIdentity): readonly (readonly [string, string])[] {
  return [
    ['builderVersion', config.builderVersion],
    ['appId', config.packageName],
    ['appVersion', config.appVersion],
    ['versionCode', config.versionCode.toString()],
  ];
}

export interface LaunchEventParameters {
  readonly builderVersion: string;
  readonly packageName: string;
  readonly projectId: string;
}

/** The parameters of the launch event, in their order. */
export function launchEventParameters(
  config: Pick<AppConfig, 'builderVersion' | 'packageName' | 'projectId'>,
): LaunchEventParameters {
  return {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  };
}

export interface FlurryIdentity {
  readonly userId: string;
  readonly versionName: string;
}

export function flurryIdentity(config: Pick<AppConfig, 'projectId' | 'builderVersion'>): FlurryIdentity {
  return { userId: config.projectId, versionName: config.builderVersion };
}

export const VERSION_LINE_PREFIX = 'VERSION ';

/** The About page's version line, "VERSION " + builderVersion + " / " + appVersion. */
export function aboutVersionLine(config: AppConfig): string {
  return `${VERSION_LINE_PREFIX}${config.builderVersion} / ${config.appVersion}`;
}
