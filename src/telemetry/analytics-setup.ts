// The analytics providers' start: the analytics agent's six set-up calls, and Firebase core with
// the Firebase Analytics provider that joins the navigation once Firebase has started.
import type { NavigationParticipant } from '../app/navigation/public';
import { flurryIdentity } from '../config/app-config';
import type { PageConfig } from '../config/pages';
import type { AnalyticsAgent, AnalyticsAgentBuilder } from '../platform/analytics-agent/port';
import type { PlatformInfo } from '../platform/device-info/port';
import type { FirebaseCore, FirebaseOptions } from '../platform/firebase/port';
import type { PreferencesStore } from '../platform/preferences/port';

export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** What the agent set-up reads of the configuration. */
export interface AgentIdentity {
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly projectId: string;
  readonly builderVersion: string;
}

/** The iOS key only on a device that reports iOS; every other platform uses the Android key. */
export function agentApiKey(config: AgentIdentity, platform: PlatformInfo | undefined): string {
  return platform?.operatingSystem === 'ios' ? config.flurryIosApiKey : config.flurryAndroidApiKey;
}

/**
 * Builds the agent and issues the five settings in order, none awaited; each call is made only if
 * the agent exists, and a failing call changes nothing for the app. Returns the agent, if any.
 */
export function configureFlurry(
  builder: AnalyticsAgentBuilder | undefined,
  platform: PlatformInfo | undefined,
  config: AgentIdentity,
): AnalyticsAgent | undefined {
  let agent: AnalyticsAgent | undefined;
  try {
    agent = builder?.build(agentApiKey(config, platform));
  } catch {
    return undefined;
  }
  if (!agent) return undefined;
  const built = agent;
  const identity = flurryIdentity(config);
  const calls: (() => void)[] = [
    () => built.setReportLocation(false),
    () => built.setIncludeBackgroundSessionsInMetrics(false),
    () => built.setDataSaleOptOut(true),
    () => built.setUserId(identity.userId),
    () => built.setVersionName(identity.versionName),
  ];
  for (const call of calls) {
    try {
      call();
    } catch {
      // A failing set-up call has no effect on the app.
    }
  }
  return agent;
}

/** Takes part in every navigation without ever holding one back, and records nothing of it. */
export class FirebaseAnalyticsProvider implements NavigationParticipant {
  analyticsEnabled = true;

  constructor(preferences: PreferencesStore) {
    preferences.load().then(
      () => {
        this.analyticsEnabled = preferences.getBool(FIREBASE_ANALYTICS_ENABLED_KEY) ?? true;
      },
      () => {
        // A store that cannot be read leaves the default.
      },
    );
  }

  async beforeNavigation(_page: PageConfig, _continueNavigation: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_page: PageConfig): void {}
}

export interface FirebaseStartDeps {
  readonly firebase: FirebaseCore;
  readonly options: FirebaseOptions;
  readonly preferences: PreferencesStore;
}

/**
 * Starts Firebase core with the default app; resolves with the provider that may now join the
 * navigation registry, or rejects with the start's failure (start-up logs it and runs on).
 */
export async function startFirebase(deps: FirebaseStartDeps): Promise<FirebaseAnalyticsProvider> {
  await deps.firebase.initializeApp(deps.options);
  return new FirebaseAnalyticsProvider(deps.preferences);
}
