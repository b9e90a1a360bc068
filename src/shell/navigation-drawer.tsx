// The navigation drawer built from the configured drawer: header, page items and dividers in a
// scrolling list that keeps its position between openings, a thin divider and the About entry.
import { useCallback, type CSSProperties } from 'react';
import type { DrawerConfig, DrawerDivider, DrawerItem } from '../config/drawer';
import { argbToCss, deriveDrawerTheme, recolored, type TextStyle, type Theme } from '../config/theme';
import { Glyph } from '../toolkit/fonts/glyph';
import { Icon } from '../toolkit/icons/icon';
import { useToolkitLabels } from '../toolkit/l10n/labels-context';
import type { Navigator } from '../toolkit/navigator/navigator';
import { useNavigator, useRoute } from '../toolkit/navigator/navigator-context';
import type { Route } from '../toolkit/navigator/route';
import { useNavigationStep } from '../app/navigation/public';
import { ABOUT_LABEL, ABOUT_ROUTE } from './app-bar-actions';
import { textStyleCss, ThemeScope } from './theme-scope';
import '../toolkit/ink/ink.css';

/**
 * The top safe-area inset is added to this: with an inset of 40 the header's height computes to
 * 201. The same inset goes into the top padding, which keeps the two texts below it.
 */
export const DRAWER_HEADER_HEIGHT = 161;
export const DRAWER_HEADER_MARGIN_BELOW = 8;
export const DRAWER_END_DIVIDER_THICKNESS = 0.4;
/** The leading box of a row is at least this much wider than the icon. */
export const LEADING_BOX_EXTRA = 5;

/** Opens the drawer as an overlay route, so back and a tap on the barrier close it. */
export function openNavigationDrawer(
  navigator: Navigator,
  drawer: DrawerConfig,
  surroundingTheme: Theme,
  label: string,
): void {
  // The result is dropped because the drawer yields none: its rows navigate by themselves, and
  // close() pops without a value.
  void navigator.push({
    kind: 'overlay',
    fullScreen: false,
    label,
    // The closure holds the configuration and theme given at opening, so rebuilding an open drawer
    // does not pick up another theme.
    build: () => <NavigationDrawer drawer={drawer} surroundingTheme={surroundingTheme} />,
  });
}

export function NavigationDrawer({
  drawer,
  surroundingTheme,
}: {
  drawer: DrawerConfig;
  surroundingTheme: Theme;
}) {
  // The surrounding theme is only the base; the colours and text styles below come from the
  // derived one.
  const theme = deriveDrawerTheme(surroundingTheme, drawer);
  const navigator = useNavigator();
  // close() must name this drawer's own route, so the component has to be rendered inside a route;
  // the cast asserts that.
  const route = useRoute() as Route;
  const step = useNavigationStep();
  const labels = useToolkitLabels();
  const scheme = theme.colorScheme;

  // React detaches and reattaches a callback ref when its identity changes, so an inline function
  // would reapply the offset on every render. Memoised on drawer, it runs on mounting, on
  // unmounting (with null) and when the configuration object changes.
  const keepScroll = useCallback(
    (element: HTMLUListElement | null) => {
      if (!element) return;
      // The ref runs once the rows are in the DOM, so the list already has its full content
      // height: a list left at 120 opens at 120, and the browser clamps an offset beyond the end.
      element.scrollTop = drawer.scrollPosition.offset;
      // The offset lives in the configuration object, which outlasts the drawer. Assigning the
      // handler property replaces an earlier handler, where addEventListener would stack them.
      element.onscroll = () => {
        drawer.scrollPosition.offset = element.scrollTop;
      };
    },
    [drawer],
  );

  const close = () => navigator.popRoute(route);
  // Closing comes first, so that the page is not opened over a drawer still showing. The page then
  // goes through the navigation step, while openAbout pushes its route on the navigator directly.
  const openPage = (item: DrawerItem) => {
    close();
    void step.navigateToPage(item.page, navigator);
  };
  const openAbout = () => {
    close();
    void navigator.pushNamed(ABOUT_ROUTE);
  };

  // The header styles keep their size, weight and slant but take the header's on-colour: drawn in
  // their generated colour they can vanish into the header (black on black in this app's drawer).
  const headerText = (style: TextStyle) => textStyleCss(recolored(style, scheme.onPrimary));
  const iconSize = theme.iconStyle.size;
  // Items and the About row share this box, which lines their titles up: an icon size of 24 gives
  // at least 29 across and 24 down.
  const leadingBox: CSSProperties = { minWidth: iconSize + LEADING_BOX_EXTRA, minHeight: iconSize };
  const rowTitle = textStyleCss(theme.textStyles.titleMedium);

  // The barrier is a sibling of the panel, not its parent, so a click inside the panel does not
  // bubble into close().
  return (
    <div className="shell-drawer-layer">
      <div className="shell-drawer-barrier" aria-label={labels.dismiss} onClick={close} />
      <ThemeScope theme={theme} className="shell-drawer" style={{ background: argbToCss(theme.canvasColor) }}>
        <nav
          aria-label={labels.navigationMenu}
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <div
            className="shell-drawer__header"
            style={{
              background: argbToCss(scheme.primary),
              height: `calc(${DRAWER_HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
              marginBottom: DRAWER_HEADER_MARGIN_BELOW,
              padding: '16px 16px 8px 16px',
              paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
            }}
          >
            <div style={headerText(theme.primaryTextStyles.headlineSmall)}>{drawer.headerTitle}</div>
            <div style={headerText(theme.primaryTextStyles.titleMedium)}>{drawer.headerSubtitle}</div>
          </div>
          <ul className="shell-drawer__items" ref={keepScroll}>
            {drawer.items.map((entry, index) =>
              entry.kind === 'item' ? (
                <li key={index}>
                  <button
                    type="button"
                    className="shell-list-row tk-ink tk-focus-ring tk-focus-ring--inset"
                    onClick={() => openPage(entry)}
                  >
                    <span className="shell-list-row__leading" style={leadingBox}>
                      <Glyph
                        codePoint={entry.page.icon.codePoint}
                        size={iconSize}
                        color={argbToCss(theme.iconStyle.color)}
                        opacity={theme.iconStyle.opacity}
                      />
                    </span>
                    <span style={rowTitle}>{entry.page.title}</span>
                  </button>
                </li>
              ) : (
                <li key={index} role="separator">
                  <DividerLine divider={entry} color={theme.dividerStyle?.color ?? theme.dividerColor} />
                </li>
              ),
            )}
          </ul>
          <div
            role="separator"
            style={{ height: DRAWER_END_DIVIDER_THICKNESS, background: argbToCss(scheme.onBackground) }}
          />
          <button
            type="button"
            className="shell-list-row tk-ink tk-focus-ring tk-focus-ring--inset"
            onClick={openAbout}
          >
            <span className="shell-list-row__leading" style={leadingBox}>
              <Icon
                name="info"
                size={iconSize}
                color={argbToCss(scheme.primaryContainer ?? scheme.primary)}
              />
            </span>
            <span style={rowTitle}>{ABOUT_LABEL}</span>
          </button>
        </nav>
      </ThemeScope>
    </div>
  );
}

/** A divider record: a line of its thickness, centred in its height, indented on the leading side. */
function DividerLine({ divider, color }: { divider: DrawerDivider; color: number }) {
  // With height 16 and thickness 1 the line has 7.5 above and below. The indent is a logical
  // padding, so it moves to the right side in right-to-left layouts.
  return (
    <div
      style={{
        height: divider.height,
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: divider.indent,
      }}
    >
      <div style={{ flex: 1, height: divider.thickness, background: argbToCss(color) }} />
    </div>
  );
}
