// The dashboard: the app bar scrolls away with a staggered grid of tile cards; a tap on a card opens
// its page through the navigation step.
import { useCallback } from 'react';
import { resolveDashboardTiles, type DashboardPageConfig } from '../../config/pages';
import { activationInputOf, useNavigationStep } from '../../app/navigation/public';
import { APP_BAR_HEIGHT_CSS, AppBar } from '../../shell/app-bar';
import { useAppConfig } from '../../shell/app-contexts';
import { NO_NAVIGATION_STYLE, PageFrame, useDrawerOpener } from '../../shell/page-frame';
import { PageTitle, usePageActions } from '../../shell/page-scaffold';
import { useNavigator } from '../../toolkit/navigator/navigator-context';
import { useBouncingOverscroll } from '../../toolkit/scroll/bouncing-overscroll';
import { useKeptScroll } from '../../toolkit/scroll/use-kept-scroll';
import { StaggeredGrid } from '../../toolkit/staggered-grid/staggered-grid';
import { DashboardTileCard } from './dashboard-tile-card';
import { gridCellOf } from './grid-cell';
import './dashboard.css';

/**
 * The key does not depend on the page prop, so the kept scroll position is filed under one name
 * whichever dashboard config is rendered.
 */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

/**
 * Ties the configured tiles to navigation: a tap hands the tile's target page, the navigator from
 * context and the input read from the event to the navigation step, whose promise is not awaited.
 */
export function DashboardPage({ page }: { page: DashboardPageConfig }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const step = useNavigationStep();
  const actions = usePageActions(page);
  const openDrawer = useDrawerOpener(page);
  // The resolver is passed as a function and the result is held through the page object, not in
  // this component's state. The grid below maps this one array twice, for cells and for cards, so
  // cell 0 describes card 0; filtering or sorting just one of them would give cards the wrong
  // size.
  const tiles = page.resolveTilesOnce(() => resolveDashboardTiles(config.pages, page));
  const keepScroll = useKeptScroll<HTMLDivElement>(DASHBOARD_SCROLL_KEY);
  const bounce = useBouncingOverscroll();
  // Two hooks need the same scrolling element, but an element takes one ref, so this passes it to
  // both, and also passes the null React sends on unmount. It is memoised because React treats a
  // new ref function as a detach and reattach: an inline one would disconnect both hooks at each
  // render.
  const scrollRef = useCallback(
    (element: HTMLDivElement | null) => {
      keepScroll(element);
      bounce.container(element);
    },
    [keepScroll, bounce],
  );

  // The app bar sits inside the scrolling element, which is why it moves away with the cards. In
  // an 800px view with a 56px bar, the content would be at least 856px tall, leaving 56px of
  // scroll even with few tiles.
  return (
    <PageFrame page={page}>
      <div className="dashboard-scroll" ref={scrollRef} data-testid="dashboard-scroll">
        {/* At least one header taller than the view, so the header can always scroll fully away. */}
        <div ref={bounce.content} style={{ minHeight: `calc(100% + ${APP_BAR_HEIGHT_CSS})` }}>
          <AppBar
            title={<PageTitle page={page} />}
            leading={page.navigationStyle === NO_NAVIGATION_STYLE ? 'none' : 'auto'}
            onOpenDrawer={openDrawer}
            actions={actions}
          />
          <StaggeredGrid columns={page.gridColumns} cells={tiles.map(gridCellOf)}>
            {tiles.map((tile, index) => (
              <DashboardTileCard
                key={index}
                tile={tile}
                onTap={(event) =>
                  void step.navigateToPage(tile.targetPage, navigator, { input: activationInputOf(event) })
                }
              />
            ))}
          </StaggeredGrid>
        </div>
      </div>
    </PageFrame>
  );
}
