// The common frame of a page: its theme and background fill, the accessibility label, the drawer
// (opened by its menu control or an edge swipe), the start-up overlay listener and the bottom area.
import {
  useContext,
  useRef,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { argbToCss, type Theme } from '../config/theme';
import { screenNameOf, type PageConfig } from '../config/pages';
import { useCubit } from '../toolkit/use-cubit';
import { useToolkitLabels } from '../toolkit/l10n/labels-context';
import { useNavigator } from '../toolkit/navigator/navigator-context';
import { useAppConfig, useRuntimeHolders } from './app-contexts';
import { BannerSlotContext } from './banner-slot';
import { openNavigationDrawer } from './navigation-drawer';
import { ThemeScope } from './theme-scope';
import './shell.css';

export const DRAWER_NAVIGATION_STYLE = 'drawer';
export const NO_NAVIGATION_STYLE = 'none';
/** Width of the strip along the leading edge where a drag may open the drawer. */
export const EDGE_STRIP_WIDTH = 20;
/** How far a drag that starts in the edge strip must travel inward to open the drawer. */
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
  const edgeSwipe = useEdgeSwipe(openDrawer);
  return (
    <ThemeScope
      theme={theme}
      className="shell-scaffold"
      style={{ background: argbToCss(theme.scaffoldBackgroundColor) }}
    >
      <section aria-label={label ?? screenNameOf(page)} className="shell-scaffold">
        <div className="shell-body" {...edgeSwipe}>
          {children}
          <StartupOverlayListener />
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

interface EdgeDrag {
  readonly x: number;
  readonly y: number;
  readonly rtl: boolean;
}

/**
 * Opens the drawer on a mostly horizontal drag that starts in the strip along the leading edge and
 * travels inward. The strip is watched from the page body in the capture phase rather than covered
 * by an element of its own, so taps and vertical scrolling there reach the page as anywhere else.
 * A touch drag is followed through its touch moves, which keep coming after the browser has taken
 * the gesture for scrolling and ended its pointer events.
 */
function useEdgeSwipe(onSwipe: (() => void) | undefined): HTMLAttributes<HTMLDivElement> {
  const drag = useRef<EdgeDrag | undefined>(undefined);
  if (!onSwipe) return {};
  const follow = (x: number, y: number) => {
    const from = drag.current;
    if (!from) return;
    const inward = from.rtl ? from.x - x : x - from.x;
    if (inward >= EDGE_SWIPE_DISTANCE && inward > Math.abs(y - from.y)) {
      drag.current = undefined;
      onSwipe();
    }
  };
  const end = () => {
    drag.current = undefined;
  };
  return {
    onPointerDownCapture: (event: PointerEvent<HTMLDivElement>) => {
      // Read once per gesture: where the frame's leading edge is.
      const box = event.currentTarget.getBoundingClientRect();
      const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
      const fromEdge = rtl ? box.right - event.clientX : event.clientX - box.left;
      drag.current = fromEdge <= EDGE_STRIP_WIDTH ? { x: event.clientX, y: event.clientY, rtl } : undefined;
    },
    onPointerMoveCapture: (event: PointerEvent<HTMLDivElement>) => follow(event.clientX, event.clientY),
    onTouchMoveCapture: (event: TouchEvent<HTMLDivElement>) => {
      const touch = event.touches[0];
      if (touch) follow(touch.clientX, touch.clientY);
    },
    onPointerUpCapture: end,
    onTouchEndCapture: end,
    onPointerCancelCapture: (event: PointerEvent<HTMLDivElement>) => {
      if (event.pointerType !== 'touch') end();
    },
  };
}
