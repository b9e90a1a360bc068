// The app's addresses in the browser, made from the configured routes: the home page at the base
// ("/app/"), every other page at the base + its route ("/app/about"), and the full-screen picture
// at its gallery's address + "/" + its index. A query the app was opened with (the device host's
// mark) stays on every address.
import type { GalleryPageConfig, PageConfig } from '../../config/pages';
import type { Route } from '../../toolkit/navigator/route';

/** One page opened above the home page to show an address. */
export type AddressStep =
  | { readonly kind: 'page'; readonly page: PageConfig }
  | { readonly kind: 'picture'; readonly gallery: GalleryPageConfig; readonly index: number };

export interface AddressRules {
  /** Where the app is served, with its trailing slash: "/app/". */
  readonly base: string;
  readonly homeRoute: string;
  /** Route → page (a later page with the same route wins, as in the route table). */
  readonly pages: ReadonlyMap<string, PageConfig>;
  /** Kept on every address, with its "?" (or empty). */
  readonly query: string;
}

const baseWithoutSlash = (rules: AddressRules) => rules.base.replace(/\/+$/, '');

function joinSegment(address: string, segment: string): string {
  return address.endsWith('/') ? address + segment : `${address}/${segment}`;
}

/** The address of the page of `route`, without the query. */
export function pageAddress(rules: AddressRules, route: string): string {
  if (route === rules.homeRoute) return rules.base;
  return baseWithoutSlash(rules) + (route.startsWith('/') ? route : `/${route}`);
}

/** The address of a stack: its top full-screen page's (dialogs and overlays keep the page's). */
export function addressOfStack(rules: AddressRules, stack: readonly Route[]): string {
  let path = rules.base;
  for (const route of stack) {
    if (!route.isFullScreenPage) continue;
    if (route.name !== undefined) path = pageAddress(rules, route.name);
    else if (route.addressSegment !== undefined) path = joinSegment(path, route.addressSegment);
  }
  return path + rules.query;
}

/** The address that the pages of `steps`, opened above the home page, show. */
export function addressOfSteps(rules: AddressRules, steps: readonly AddressStep[]): string {
  let path = rules.base;
  for (const step of steps) {
    path = step.kind === 'page' ? pageAddress(rules, step.page.route) : joinSegment(path, String(step.index));
  }
  return path + rules.query;
}

/**
 * The pages to open above the home page to show `address`, bottom first: none for the home page
 * and for an address the app does not know; a picture comes with its gallery below it.
 */
export function stepsAtAddress(rules: AddressRules, address: string): readonly AddressStep[] {
  let path: string;
  try {
    path = decodeURIComponent(new URL(address, 'http://app.invalid').pathname);
  } catch {
    return [];
  }
  const base = baseWithoutSlash(rules);
  if (path !== base && !path.startsWith(`${base}/`)) return [];
  const rest = path.slice(base.length).replace(/\/+$/, '');
  if (rest === '') return [];
  const page = rules.pages.get(rest);
  if (page) return page.route === rules.homeRoute ? [] : [{ kind: 'page', page }];
  const slash = rest.lastIndexOf('/');
  const gallery = rules.pages.get(rest.slice(0, slash));
  const segment = rest.slice(slash + 1);
  if (gallery?.kind !== 'gallery' || !/^\d+$/.test(segment)) return [];
  const index = Number(segment);
  if (index >= gallery.pictures.images.length) return [];
  const below: readonly AddressStep[] =
    gallery.route === rules.homeRoute ? [] : [{ kind: 'page', page: gallery }];
  return [...below, { kind: 'picture', gallery, index }];
}

/**
 * Whether the page at `address` is the app at one of its addresses (any path under the base but
 * another page's file, such as a development preview's "dev-shell.html"): only then do the
 * history entries take the app's addresses.
 */
export function isAppAddress(rules: AddressRules, address: string): boolean {
  let path: string;
  try {
    path = new URL(address, 'http://app.invalid').pathname;
  } catch {
    return false;
  }
  const base = baseWithoutSlash(rules);
  if (path !== base && !path.startsWith(`${base}/`)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') || last === 'index.html';
}

/** The query of an address, with its "?" (empty when it has none). */
export function queryOf(address: string): string {
  try {
    return new URL(address, 'http://app.invalid').search;
  } catch {
    return '';
  }
}
