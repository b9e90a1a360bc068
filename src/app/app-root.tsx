// The app root: the providers every page reads, the locale and text direction, the route table and
// the navigator with its observers, the document title and the app theme.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { AppConfig } from '../config/app-config';
import type { PageConfig } from '../config/pages';
import { argbToCss } from '../config/theme';
import type { LocaleSource } from '../platform/locale/port';
import type { UrlLauncher } from '../platform/url-launcher/port';
import { ToolkitLabelsContext } from '../toolkit/l10n/labels-context';
import { toolkitLabelsFor } from '../toolkit/l10n/toolkit-labels';
import { MessageBarController } from '../toolkit/message-bar/message-bar-controller';
import { MessageBarContext, MessageBarHost } from '../toolkit/message-bar/message-bar-host';
import { browserHistory } from '../toolkit/navigator/browser-history';
import type { HistoryBinding } from '../toolkit/navigator/history-binding';
import type { Navigator, NavigatorObserver } from '../toolkit/navigator/navigator';
import { NavigatorView } from '../toolkit/navigator/navigator-view';
import { createLanguageProviders, type LanguageProviders } from '../shell/language/app-language';
import { LanguageProvidersContext } from '../shell/language/language-context';
import { chooseAppLocale } from './locale/locale-rule';
import type { NavigationRegistry } from './navigation/navigation-registry';
import { ActivationGuard } from './navigation/activation-guard';
import { NavigationStepContext } from './navigation/navigation-step-context';
import { NavigationTracker, pagesByRoute } from './navigation/navigation-tracker';
import { RouteObserverHub } from '../shell/route-observer-hub';
import type { NavigationDeps } from './navigation/run-navigation';
import { StatusObserver } from './navigation/status-observer';
import { buildRouteTable, type PageBuilders } from './route-table';
import { createAppNavigator } from './address/app-navigator';
import { AppConfigContext, RouteObserverHubContext, RuntimeHoldersContext } from '../shell/app-contexts';
import { BannerSlotContext, EmptyBannerStrip, type BannerSlotComponent } from '../shell/banner-slot';
import { ThemeScope } from '../shell/theme-scope';
import { RuntimeHolders } from '../shell/state/runtime-holders';

export interface AppRootProps {
  readonly config: AppConfig;
  readonly registry: NavigationRegistry;
  /** Logs the usage event "v3-navigation" for a page. */
  readonly reportNavigation: (page: PageConfig) => void;
  /** Hands an error with hint data to crash reporting; resolves when handed over. */
  readonly reportError: (error: unknown, hintData: Record<string, string>) => Promise<void>;
  /** The crash-reporting client's navigation observer, placed second among the observers. */
  readonly crashNavigationObserver?: NavigatorObserver;
  readonly urlLauncher: UrlLauncher;
  readonly localeSource: LocaleSource;
  /** The banner slot of pages that show a banner; the empty strip when absent. */
  readonly bannerSlot?: BannerSlotComponent;
  readonly pageBuilders?: PageBuilders;
  /** The history that carries the stack: the window's by default, none with null. */
  readonly history?: HistoryBinding | null;
  /** Where the app's addresses start ("/app/"): the build's base by default. */
  readonly addressBase?: string;
  /** Receives the navigator once created (the device host's back button calls `handleSystemBack`). */
  readonly navigatorKey?: { current: Navigator | null };
  readonly messageBar?: MessageBarController;
}

/** Long-lived objects of the root: created once, kept across rebuilds. */
interface RootState {
  readonly hub: RouteObserverHub;
  readonly holders: RuntimeHolders;
  readonly languages: LanguageProviders;
  readonly messageBar: MessageBarController;
  readonly activations: ActivationGuard;
}

export const THEME_CHANGE_TRANSITION = 'background-color 200ms linear, color 200ms linear';

function useFirstPreferredLocale(source: LocaleSource): string {
  return useSyncExternalStore(
    (onChange) => source.onChange(onChange),
    () => source.preferredLocales()[0] ?? '',
    () => source.preferredLocales()[0] ?? '',
  );
}

export function AppRoot(props: AppRootProps) {
  const { config, registry, reportNavigation, reportError, crashNavigationObserver, urlLauncher } = props;
  const [state] = useState<RootState>(() => ({
    hub: new RouteObserverHub(),
    holders: new RuntimeHolders(),
    languages: createLanguageProviders(config.languageSettings),
    messageBar: props.messageBar ?? new MessageBarController(),
    activations: new ActivationGuard(),
  }));

  const preferred = useFirstPreferredLocale(props.localeSource);
  const appLocale = useMemo(() => chooseAppLocale(preferred ? [preferred] : []), [preferred]);
  const labels = useMemo(() => toolkitLabelsFor(appLocale.locale), [appLocale]);

  const deps = useMemo<NavigationDeps>(
    () => ({ registry, reportNavigation, reportError, activations: state.activations }),
    [registry, reportNavigation, reportError, state],
  );
  const pageBuilders = props.pageBuilders;
  const routes = useMemo(
    () => buildRouteTable(config, { builders: pageBuilders ?? {}, urlLauncher }),
    [config, pageBuilders, urlLauncher],
  );
  // Rebuilt with the root (a locale change included); the tracker then starts with no current route.
  const observers = useMemo<readonly NavigatorObserver[]>(
    () => [
      new StatusObserver(() => state.holders.status),
      ...(crashNavigationObserver ? [crashNavigationObserver] : []),
      new NavigationTracker(deps, pagesByRoute(config.pages.map((entry) => entry.page))),
      state.hub,
    ],
    // appLocale is listed so that a locale change rebuilds the observers, as a root rebuild does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [config, deps, crashNavigationObserver, state, appLocale],
  );

  const [appNavigator] = useState(() =>
    createAppNavigator({
      config,
      routes,
      observers,
      history: props.history === undefined ? browserHistory() : (props.history ?? undefined),
      base: props.addressBase ?? import.meta.env.BASE_URL,
      deps,
    }),
  );
  const navigator = appNavigator.navigator;
  const firstObservers = useRef(observers);

  useEffect(() => navigator.setRoutes(routes), [navigator, routes]);
  useEffect(() => {
    if (firstObservers.current !== observers) navigator.setObservers(observers);
  }, [navigator, observers]);
  useEffect(() => {
    if (props.navigatorKey) props.navigatorKey.current = navigator;
    let stopped = false;
    // The stack below the opened address is rebuilt first; the history follows from then on.
    // A step failing beyond its retry is left to the uncaught-error handling.
    void appNavigator.rebuild().finally(() => {
      if (!stopped) navigator.startHistory();
    });
    return () => {
      stopped = true;
      navigator.stopHistory();
    };
  }, [appNavigator, navigator, props.navigatorKey]);

  useEffect(() => {
    document.title = config.appName;
  }, [config.appName]);
  useEffect(() => {
    document.documentElement.lang = appLocale.locale;
    document.documentElement.dir = appLocale.direction;
  }, [appLocale]);

  return (
    <AppConfigContext.Provider value={config}>
      <RouteObserverHubContext.Provider value={state.hub}>
        <RuntimeHoldersContext.Provider value={state.holders}>
          <LanguageProvidersContext.Provider value={state.languages}>
            <ToolkitLabelsContext.Provider value={labels}>
              <NavigationStepContext.Provider value={deps}>
                <BannerSlotContext.Provider value={props.bannerSlot ?? EmptyBannerStrip}>
                  <MessageBarContext.Provider value={state.messageBar}>
                    <div
                      className="app-root"
                      dir={appLocale.direction}
                      lang={appLocale.locale}
                      style={{ position: 'fixed', inset: 0 }}
                    >
                      <ThemeScope
                        theme={config.theme}
                        style={{
                          position: 'absolute',
                          inset: 0,
                          background: argbToCss(config.theme.canvasColor),
                          transition: THEME_CHANGE_TRANSITION,
                        }}
                      >
                        <NavigatorView navigator={navigator} />
                        <MessageBarHost controller={state.messageBar} />
                      </ThemeScope>
                    </div>
                  </MessageBarContext.Provider>
                </BannerSlotContext.Provider>
              </NavigationStepContext.Provider>
            </ToolkitLabelsContext.Provider>
          </LanguageProvidersContext.Provider>
        </RuntimeHoldersContext.Provider>
      </RouteObserverHubContext.Provider>
    </AppConfigContext.Provider>
  );
}
