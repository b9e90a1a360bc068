// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config/app-config';
import { DEFAULT_DEPLOYMENT_SETTINGS } from '../../config/deployment-settings';
import { fakeLocaleSource } from '../../platform/locale/fake';
import { fakeUrlLauncher } from '../../platform/url-launcher/fake';
import { memoryHistory } from '../../toolkit/navigator/memory-history';
import { AppRoot } from '../../app/app-root';
import { NavigationRegistry } from '../../app/navigation/navigation-registry';
import { openDeveloperPage } from './open-developer-page';
import type { Navigator } from '../../toolkit/navigator/navigator';

/**
 * One configuration serves the whole file; it is built from the default settings, the same source
 * as the address below, so the page's button and the expectations agree on the URL.
 */
const config = buildAppConfig(DEFAULT_DEPLOYMENT_SETTINGS);
const address = DEFAULT_DEPLOYMENT_SETTINGS.developerPageUrl;

describe('openDeveloperPage', () => {
  it('opens the developer page outside the app', async () => {
    const launcher = fakeUrlLauncher();
    await openDeveloperPage(launcher, address);
    // The launcher is handed a parsed URL, so what it records is the normalised form; a bare host,
    // for instance, gains a trailing slash. Comparing with the raw setting could fail on that
    // difference alone.
    expect(launcher.launched).toEqual([new URL(address).href]);
  });

  it('fails with "Could not launch " and the address when nothing can open it', async () => {
    const launcher = fakeUrlLauncher();
    // This makes canLaunch answer something other than true, so the function throws before it gets
    // to launchExternal. The message carries the address as configured, not the parsed form.
    launcher.canOpenWebAddresses = false;
    await expect(openDeveloperPage(launcher, address)).rejects.toThrow(`Could not launch ${address}`);
    expect(launcher.launched).toEqual([]);
  });

  it('does not hand an address of another scheme to the launcher', async () => {
    const launcher = fakeUrlLauncher();
    // This text parses as a valid URL, so new URL does not throw; the rejection comes from the
    // launcher's answer to canLaunch.
    await expect(openDeveloperPage(launcher, 'javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    expect(launcher.launched).toEqual([]);
  });
});

describe('AboutPage', () => {
  function openAbout(urlLauncher = fakeUrlLauncher()) {
    // AppRoot fills this holder while rendering, which gives the test a way to push a route
    // without going through the app's menus.
    const navigatorKey: { current: Navigator | null } = { current: null };
    render(
      <AppRoot
        config={config}
        registry={new NavigationRegistry()}
        reportNavigation={() => {}}
        reportError={async () => {}}
        urlLauncher={urlLauncher}
        localeSource={fakeLocaleSource()}
        history={memoryHistory()}
        navigatorKey={navigatorKey}
      />,
    );
    // The void discards what pushNamed returns, so act sees a synchronous callback and has flushed
    // the new page before the region is looked up.
    act(() => void navigatorKey.current?.pushNamed('/about'));
    return screen.getByRole('region', { name: 'About page' });
  }

  it('shows its texts in order, and no actions', () => {
    const about = openAbout();
    // Takes the column's direct children and skips the spacers, which are all aria-hidden. The
    // last expected text is empty because the description is rendered even though it has no
    // content.
    const texts = [...about.querySelectorAll('.about-column > :not([aria-hidden])')].map(
      (node) => node.textContent,
    );
    expect(texts).toEqual([
      'VERSION 2.78.2 / 1.0.0',
      'Tessaly',
      'TORVANE DEVELOPER',
      "DEVELOPER'S PAGE (AD)",
      '',
    ]);
    expect(screen.getByRole('heading', { name: 'About' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it('leaves the launch error uncaught and the page unchanged', async () => {
    const launcher = fakeUrlLauncher();
    launcher.canOpenWebAddresses = false;
    const about = openAbout(launcher);
    const before = about.innerHTML;
    const unhandled = vi.fn();
    // The press handler discards its promise, so the failure can be observed only as an unhandled
    // rejection of the process, not through the click.
    process.on('unhandledRejection', unhandled);
    try {
      fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
      // The rejection comes after an awaited canLaunch, and Node reports it once pending
      // microtasks have run. Without this short real delay the expectations would run before the
      // listener is called.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(unhandled).toHaveBeenCalledTimes(1);
      expect((unhandled.mock.calls[0]?.[0] as Error).message).toBe(`Could not launch ${address}`);
    } finally {
      // Removed in finally so that a failed expectation does not leave the listener in place for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
    expect(about.innerHTML).toBe(before);
  });
});
