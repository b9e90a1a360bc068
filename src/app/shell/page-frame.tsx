// The common frame of a page: its theme and background fill, the accessibility label, the drawer
// (opened by its menu control or an edge swipe), the start-up overlay listener and the bottom area.
import { useContext, useRef, type PointerEvent, type ReactNode } from 'react';
import { argbToCss, type Theme } from '../../config/theme';
import { screenNameOf, type PageConfig } from '../../config/pages';
import { useCubit } from '../../toolkit/use-cubit';
import { useToolkitLabels } from '../../toolkit/l10n/labels-context';
import { useNavigator } from '../../toolkit/navigator/navigator-context';
import { useAppConfig, useRuntimeHolders } from './app-contexts';
import { BannerSlotContext } from './banner-slot';
import { openNavigationDrawer } from './navigation-drawer';
import { ThemeScope } from './theme-scope';
import './shell.css';

export const DRAWER_NAVIGATION_STYLE = 'drawer';
export const NO_NAVIGATION_STYLE = 'none';
/** How far a touch that starts at the leading edge must travel inward to open the drawer. */
export const EDGE_SWIPE_DISTANCE = 24;

export function pageThemeOf(page: PageConfig, appTheme: Theme): Theme {
  return page.pageTheme ?? appTheme;
}

/** The function that opens the page's drawer, or undefined when the page has none. */
export function useDrawerOpener(page: PageConfig): (() => void) | undefined {
  const config = useAppConfig();
  const navigator = useNavigator();
  const labels = useToolkitLabels();
  if (page.navigationStyle !== DRAWER_NAVIGATION_STYLE) return undefined;
  const theme = pageThemeOf(page, config.theme);
  return () => openNavigationDrawer(navigator, config.drawer, theme, labels.navigationMenu);
}

export interface PageFrameProps {
  readonly page: PageConfig;
  /** Overrides the page's screen name as the frame's accessible name. */
  readonly label?: string;
  readonly children: ReactNode;
}

export function PageFrame({ page, label, children }: PageFrameProps) {
  const config = useAppConfig();
  const theme = pageThemeOf(page, config.theme);
  const openDrawer = useDrawerOpener(page);
  const BannerSlot = useContext(BannerSlotContext);
  return (
    <ThemeScope
      theme={theme}
      className="shell-scaffold"
      style={{ background: argbToCss(theme.scaffoldBackgroundColor) }}
    >
      <section aria-label={label ?? screenNameOf(page)} className="shell-scaffold">
        <div className="shell-body">
          {children}
          <StartupOverlayListener />
          {openDrawer ? <EdgeSwipe onSwipe={openDrawer} /> : null}
        </div>
        <div className="shell-bottom">{page.showBanner ? <BannerSlot page={page} /> : null}</div>
      </section>
    </ThemeScope>
  );
}

/** Listens to the start-up overlay holder; this app's states show nothing. */
function StartupOverlayListener() {
  useCubit(useRuntimeHolders().startupOverlay);
  return null;
}

function EdgeSwipe({ onSwipe }: { onSwipe: () => void }) {
  const start = useRef<{ x: number; rtl: boolean } | undefined>(undefined);
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    start.current = { x: event.clientX, rtl };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from) return;
    const travelled = from.rtl ? from.x - event.clientX : event.clientX - from.x;
    if (travelled >= EDGE_SWIPE_DISTANCE) {
      start.current = undefined;
      onSwipe();
    }
  };
  const onEnd = () => {
    start.current = undefined;
  };
  return (
    <div
      className="shell-edge-swipe"
      data-testid="drawer-edge"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
    />
  );
}
