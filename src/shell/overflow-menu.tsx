// The overflow menu of the app bar: an overlay route under the menu button (offset 0 across and 50
// down), padding 8, in the theme's background colour; back or a tap outside closes it.
import type { Navigator } from '../toolkit/navigator/navigator';
import { useNavigator, useRoute } from '../toolkit/navigator/navigator-context';
import type { Route } from '../toolkit/navigator/route';
import { argbToCss, type Theme } from '../config/theme';
import type { AppBarAction } from './app-bar-actions';
import { textPx } from '../toolkit/text-scale';
import { textStyleCss } from './theme-scope';
import '../toolkit/ink/ink.css';

export const MENU_OFFSET_DOWN = 50;
export const MENU_PADDING = 8;
export const MENU_ENTRY_HEIGHT = 48;

export interface MenuAnchor {
  /** Distance of the button's top from the viewport's top. */
  readonly top: number;
  /** Distance of the button's trailing edge from the viewport's trailing edge. */
  readonly endInset: number;
}

/** Opens the menu; resolves with the key of the chosen action, or undefined when dismissed. */
export async function openOverflowMenu(
  navigator: Navigator,
  actions: readonly AppBarAction[],
  anchor: MenuAnchor,
  theme: Theme,
  label: string,
): Promise<void> {
  const chosen = await navigator.push<string>({
    kind: 'overlay',
    fullScreen: false,
    label,
    build: () => <OverflowMenu actions={actions} anchor={anchor} theme={theme} />,
  });
  actions.find((action) => action.key === chosen)?.onPressed();
}

function OverflowMenu({
  actions,
  anchor,
  theme,
}: {
  actions: readonly AppBarAction[];
  anchor: MenuAnchor;
  theme: Theme;
}) {
  const navigator = useNavigator();
  const route = useRoute() as Route;
  return (
    <div className="shell-menu-barrier" onClick={() => navigator.popRoute(route)}>
      <div
        role="menu"
        className="shell-menu"
        style={{
          top: anchor.top + MENU_OFFSET_DOWN,
          insetInlineEnd: anchor.endInset,
          padding: MENU_PADDING,
          background: argbToCss(theme.colorScheme.background),
        }}
        onClick={(event) => event.stopPropagation()}
      >
        {actions.map((action) => (
          <button
            key={action.key}
            type="button"
            role="menuitem"
            className="shell-menu__entry tk-ink tk-focus-ring tk-focus-ring--inset"
            style={{ ...textStyleCss(theme.textStyles.titleMedium), minHeight: textPx(MENU_ENTRY_HEIGHT) }}
            onClick={() => navigator.popRoute(route, action.key)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
