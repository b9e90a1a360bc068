/*
 * Checks the mapping between route stacks and browser addresses in both directions. Stacks of
 * hand-made routes go through addressOfStack, addresses go through stepsAtAddress, and one round
 * trip joins the two. A last table covers isAppAddress, which accepts more addresses than
 * stepsAtAddress can open. The cases share one set of rules, built from the default settings with
 * the base "/app/" and an empty query.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/app-config';
import { DEFAULT_DEPLOYMENT_SETTINGS } from '../../config/deployment-settings';
import { ABOUT_ROUTE, DASHBOARD_ROUTE } from '../../config/generated-pages';
import { GALLERY_ROUTE } from '../../config/pictures';
import { Route } from '../../toolkit/navigator/route';
import { pagesByRoute } from '../navigation/navigation-tracker';
import { addressOfStack, addressOfSteps, isAppAddress, stepsAtAddress, type AddressRules } from './addresses';

const config = buildAppConfig(DEFAULT_DEPLOYMENT_SETTINGS);
const rules: AddressRules = {
  base: '/app/',
  homeRoute: config.homeRoute,
  pages: pagesByRoute(config.pages.map((entry) => entry.page)),
  query: '',
};
const named = (name: string) => new Route({ name, kind: 'page', fullScreen: true, build: () => name });
/**
 * Has a segment but no name, so addressOfStack appends to the path so far instead of replacing it:
 * the gallery's address becomes that address + "/9".
 */
const picture = (index: number) =>
  new Route({ kind: 'page', fullScreen: true, addressSegment: String(index), build: () => 'picture' });
/**
 * Not a full-screen page, so it must leave the address of the picture below it unchanged.
 */
const dialog = new Route({ kind: 'dialog', fullScreen: false, build: () => 'dialog' });

/** What an address opens above the home page, as route names and picture indexes. */
const opened = (address: string) =>
  stepsAtAddress(rules, address).map((step) => (step.kind === 'page' ? step.page.route : step.index));

describe('addresses of the route stack', () => {
  it.each([
    ['the dashboard', [named(DASHBOARD_ROUTE)], '/app/'],
    ['the gallery', [named(DASHBOARD_ROUTE), named(GALLERY_ROUTE)], `/app${GALLERY_ROUTE}`],
    ['a picture', [named(DASHBOARD_ROUTE), named(GALLERY_ROUTE), picture(9)], `/app${GALLERY_ROUTE}/9`],
    [
      'a dialog over a picture',
      [named(DASHBOARD_ROUTE), named(GALLERY_ROUTE), picture(9), dialog],
      `/app${GALLERY_ROUTE}/9`,
    ],
    ['About', [named(DASHBOARD_ROUTE), named(ABOUT_ROUTE)], '/app/about'],
  ])('%s', (_, stack, address) => {
    expect(addressOfStack(rules, stack)).toBe(address);
  });

  it('keeps the query the app was opened with', () => {
    expect(addressOfStack({ ...rules, query: '?host=device' }, [named(DASHBOARD_ROUTE)])).toBe(
      '/app/?host=device',
    );
  });
});

describe('pages opened for an address', () => {
  // An index must be below the gallery's picture count, so 147 opening and 148 failing pin that
  // count at 148. "-1" fails the digits-only test, "/app/about/3" has no gallery before its last
  // slash, and the broken escape in the last case makes decodeURIComponent throw, which gives no
  // steps.
  it.each([
    ['/app/', []],
    ['/app', []],
    [`/app${DASHBOARD_ROUTE}`, []],
    [`/app${GALLERY_ROUTE}`, [GALLERY_ROUTE]],
    [`/app${GALLERY_ROUTE}/`, [GALLERY_ROUTE]],
    [`/app${GALLERY_ROUTE}/9?host=device#x`, [GALLERY_ROUTE, 9]],
    [`/app${GALLERY_ROUTE}/147`, [GALLERY_ROUTE, 147]],
    [`/app${GALLERY_ROUTE}/148`, []],
    [`/app${GALLERY_ROUTE}/-1`, []],
    ['/app/about', [ABOUT_ROUTE]],
    ['/app/about/3', []],
    ['/app/index.html', []],
    ['/elsewhere/about', []],
    ['/app/%E0%A4%A', []],
  ])('%s opens %j', (address, pages) => {
    expect(opened(address)).toEqual(pages);
  });

  it('gives back the address it was read from', () => {
    const address = `/app${GALLERY_ROUTE}/9`;
    expect(addressOfSteps(rules, stepsAtAddress(rules, address))).toBe(address);
  });
});

describe('pages that are the app at one of its addresses', () => {
  // Only the last path segment decides under the base: "no-such-page" has no dot and counts as the
  // app although it opens nothing, while "dev-shell.html" has a dot and is not "index.html".
  it.each([
    ['/app/', true],
    ['/app/index.html', true],
    [`/app${GALLERY_ROUTE}/9?host=device`, true],
    ['/app/no-such-page', true],
    ['/app/dev-shell.html?locale=he', false],
    ['/elsewhere/', false],
  ])('%s: %s', (address, owned) => {
    expect(isAppAddress(rules, address)).toBe(owned);
  });
});
