// The app's navigator with its addresses: the browser history mirrors the route stack, a reload
// or an opened link rebuilds the stack below its address, and Forward re-opens the pages of the
// entry it arrives at.
import type { AppConfig } from '../../config/app-config';
import type { HistoryBinding } from '../../toolkit/navigator/history-binding';
import { Navigator, type NavigatorObserver, type RouteTable } from '../../toolkit/navigator/navigator';
import { pagesByRoute } from '../navigation/navigation-tracker';
import type { NavigationDeps } from '../navigation/run-navigation';
import {
  addressOfStack,
  addressOfSteps,
  isAppAddress,
  queryOf,
  stepsAtAddress,
  type AddressRules,
} from './addresses';
import { openAddressSteps } from './open-address';

export interface AppNavigatorOptions {
  readonly config: AppConfig;
  readonly routes: RouteTable;
  readonly observers: readonly NavigatorObserver[];
  readonly history: HistoryBinding | undefined;
  /** Where the app's addresses start ("/app/"). */
  readonly base: string;
  readonly deps: NavigationDeps;
}

export interface AppNavigator {
  readonly navigator: Navigator;
  /**
   * Opens the pages of the address the app was opened at (once, however often it is called);
   * the history is to be started when it has settled. Rejects when a navigation step fails
   * beyond its retry.
   */
  rebuild(): Promise<void>;
}

export function createAppNavigator(options: AppNavigatorOptions): AppNavigator {
  const { config, history, deps } = options;
  const opened = history?.address() ?? '';
  const rules: AddressRules = {
    base: options.base,
    homeRoute: config.homeRoute,
    pages: pagesByRoute(config.pages.map((entry) => entry.page)),
    query: queryOf(opened),
  };
  // Another page that mounts the app (a development preview) keeps its own address.
  const addressed = history !== undefined && isAppAddress(rules, opened);
  const navigator: Navigator = new Navigator({
    routes: options.routes,
    initialRoute: config.homeRoute,
    observers: options.observers,
    history,
    addressOf: addressed ? (stack) => addressOfStack(rules, stack) : undefined,
    onForward: (address, settled) => {
      // Only the pages above what is on screen are re-opened; an entry that shows nothing more
      // (a closed dialog's, a closed ad's) is walked back.
      const steps = stepsAtAddress(rules, address);
      const shown = addressOfStack(rules, navigator.routeStack);
      const below = steps.findIndex((_, at) => addressOfSteps(rules, steps.slice(0, at)) === shown);
      const above = below < 0 ? [] : steps.slice(below);
      void openAddressSteps(deps, navigator, above).finally(settled);
    },
    deferHistoryStart: true,
  });
  const steps = addressed ? stepsAtAddress(rules, opened) : [];
  let rebuilt: Promise<void> | undefined;
  return {
    navigator,
    rebuild() {
      rebuilt ??= openAddressSteps(deps, navigator, steps);
      return rebuilt;
    },
  };
}
