// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/app-config';
import { DEFAULT_DEPLOYMENT_SETTINGS } from '../../config/deployment-settings';
import { dashboardPageConfig, galleryDashboardTile } from '../../config/generated-pages';
import { fakeLocaleSource } from '../../platform/locale/fake';
import { fakeUrlLauncher } from '../../platform/url-launcher/fake';
import { memoryHistory } from '../../toolkit/navigator/memory-history';
import { AppRoot } from '../../app/app-root';
import { NavigationRegistry } from '../../app/navigation/navigation-registry';

const config = buildAppConfig(DEFAULT_DEPLOYMENT_SETTINGS);

/**
 * Returns the live list that reportNavigation appends to, so a caller can hold it before a tap and
 * read it afterwards. Passing a registry lets a test add its own navigation listeners.
 */
function renderDashboard(registry = new NavigationRegistry()) {
  const opened: string[] = [];
  render(
    <AppRoot
      config={config}
      registry={registry}
      reportNavigation={(page) => opened.push(page.kind)}
      reportError={async () => {}}
      urlLauncher={fakeUrlLauncher()}
      localeSource={fakeLocaleSource()}
      history={memoryHistory()}
    />,
  );
  return opened;
}

describe('DashboardPage', () => {
  it('resolves its tiles once and keeps them in the page’s cache', () => {
    renderDashboard();
    const cached = dashboardPageConfig().cachedTiles;
    expect(cached).toEqual([galleryDashboardTile()]);
    renderDashboard();
    // Checks identity, not equality: resolving the tiles again would give an equal but new array.
    // It also relies on dashboardPageConfig returning a page whose cache outlives a single render.
    expect(dashboardPageConfig().cachedTiles).toBe(cached);
  });

  it('shows one card with the label band, its picture as cover, inside the full-width cell', () => {
    renderDashboard();
    const card = screen.getByRole('button', { name: 'Tessaly' });
    const cover = card.querySelector('img.dashboard-tile__image');
    // The path follows from the tile picture's name: a "tile/" folder is inserted, the extension
    // is dropped, and the width and ".webp" are added.
    expect(cover?.getAttribute('srcset')).toContain(
      'downloaded_assets/photogallery_1676700620_aec33f32ae/tile/file_1676709908060-1080.webp 1080w',
    );
    expect(card.style.margin).toBe('6px');
    // The grid wraps each card in a cell element, so the width given by the tile's column span is
    // found on the parent, not on the button.
    const cell = card.parentElement as HTMLElement;
    expect(cell.style.width).toBe('100%');
  });

  it('opens the target page through the navigation step when the card is tapped', async () => {
    const asked: string[] = [];
    const registry = new NavigationRegistry();
    registry.add({
      beforeNavigation: async (page) => {
        asked.push(page.kind);
        // The gallery still opens after this answer, so false lets the navigation go ahead.
        return false;
      },
      onNavigation: () => {},
    });
    const opened = renderDashboard(registry);
    fireEvent.click(screen.getByRole('button', { name: 'Tessaly' }));
    // Navigation waits for the asynchronous listener above, so the page has to be awaited before
    // the two lists are compared.
    await screen.findByRole('region', { name: 'Gallery page' });
    expect(asked).toEqual(['gallery']);
    // The dashboard is missing from the list, which shows that the page the app starts on is not
    // reported as a navigation.
    expect(opened).toEqual(['gallery']);
  });
});
