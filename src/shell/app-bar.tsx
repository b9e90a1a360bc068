// The app bar: toolbar of height 56 below the top safe-area inset, which the bar itself covers;
// a leading control, the title and the actions (icon buttons, and an overflow menu from 4 on).
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { argbToCss } from '../config/theme';
import { alphaOfCss } from './app-bar-colors';
import type { IconGlyph } from '../config/pages';
import { Glyph } from '../toolkit/fonts/glyph';
import { Icon } from '../toolkit/icons/icon';
import type { IconName } from '../toolkit/icons/icons';
import { useToolkitLabels } from '../toolkit/l10n/labels-context';
import { useCanPopBelow, useNavigator } from '../toolkit/navigator/navigator-context';
import { textPx } from '../toolkit/text-scale';
import { splitActions, type AppBarAction } from './app-bar-actions';
import { openOverflowMenu } from './overflow-menu';
import { textStyleCss, useTheme } from './theme-scope';
import './shell.css';
import '../toolkit/ink/ink.css';

export const TOOLBAR_HEIGHT = 56;
/** Space between the leading control (or the bar's edge) and the title. */
export const TITLE_SPACING = 16;
/**
 * The header is taller than its toolbar row by exactly the safe-area inset, which falls back to
 * 0px. Both heights pass the same constant through `textPx`, so they stay in step when it changes.
 */
export const APP_BAR_HEIGHT_CSS = `calc(${textPx(TOOLBAR_HEIGHT)} + env(safe-area-inset-top, 0px))`;

/** 'auto': the drawer's menu control when there is a drawer, else a back control when a page is below. */
export type LeadingControl = 'auto' | 'none';

export interface AppBarProps {
  readonly title: ReactNode;
  readonly leading?: LeadingControl;
  /**
   * Passing this callback is what tells the bar there is a drawer.
   */
  readonly onOpenDrawer?: () => void;
  readonly actions?: readonly AppBarAction[];
  /** Replaces the theme's app-bar background (the picture viewer's translucent bar). */
  readonly backgroundColor?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Hidden app bars stay in place but are invisible and inert. */
  readonly hidden?: boolean;
}

/**
 * Takes its colours, sizes and title style from the theme's app-bar style, falling back to the
 * general theme when there is none. It then chooses at most one leading control and lets
 * `splitActions` decide which actions become buttons. `style` is spread last onto the header, so
 * it can override the background, height and visibility set here.
 */
export function AppBar({
  title,
  leading = 'auto',
  onOpenDrawer,
  actions = [],
  backgroundColor,
  className,
  style,
  hidden,
}: AppBarProps) {
  const theme = useTheme();
  const labels = useToolkitLabels();
  const navigator = useNavigator();
  const canPop = useCanPopBelow();
  const barStyle = theme.appBarStyle;
  // The prop is already a CSS colour, while the theme's colours are ARGB values that need
  // converting. The result is a string either way, which `alphaOfCss` needs below.
  const background = backgroundColor ?? argbToCss(barStyle?.backgroundColor ?? theme.primaryColor);
  const iconColor = argbToCss(barStyle?.iconStyle.color ?? theme.colorScheme.onPrimary);
  const iconSize = barStyle?.iconStyle.size ?? 24;
  const actionColor = argbToCss(barStyle?.actionsIconStyle.color ?? theme.colorScheme.onPrimary);
  const actionSize = barStyle?.actionsIconStyle.size ?? 24;
  const titleCss = barStyle
    ? textStyleCss(barStyle.titleStyle)
    : textStyleCss(theme.primaryTextStyles.titleLarge);
  // Only a fully opaque bar gets the elevated class: "#000000ff" gives 255 / 255 = 1, while
  // "#00000080" gives 128 / 255, about 0.5, and stays flat. A colour form `alphaOfCss` does not
  // recognise counts as opaque. A background passed through `style` is not considered.
  const elevated = alphaOfCss(background) === 1;

  let leadingButton: ReactNode = null;
  // The drawer is tested first, so a page that has one shows the menu control even when another
  // page lies below it.
  if (leading === 'auto' && onOpenDrawer) {
    leadingButton = (
      <IconButton
        icon="menu"
        label={labels.openMenu}
        size={iconSize}
        color={iconColor}
        onPressed={onOpenDrawer}
      />
    );
  } else if (leading === 'auto' && canPop) {
    leadingButton = (
      <IconButton
        icon="arrowBack"
        label={labels.back}
        size={iconSize}
        color={iconColor}
        onPressed={() => void navigator.maybePop()}
      />
    );
  }

  // `overflow` is empty below four actions, and the menu button is then left out. Five actions
  // give two buttons and three menu entries.
  const { buttons, overflow } = splitActions(actions);
  const openMenu = (event: MouseEvent<HTMLButtonElement>) => {
    // Measured at the click, so the menu is placed by the button's current position rather than by
    // one remembered from an earlier layout.
    const box = event.currentTarget.getBoundingClientRect();
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    // Distance from the button's inline-end edge to the same edge of the viewport. With a client
    // width of 400 and a button ending at 392, left-to-right gives 8; in right-to-left the end is
    // the left side, so `box.left` is already that distance. `clientWidth` leaves out a classic
    // scrollbar.
    const endInset = rtl ? box.left : document.documentElement.clientWidth - box.right;
    void openOverflowMenu(navigator, overflow, { top: box.top, endInset }, theme, labels.moreOptions);
  };

  return (
    <header
      className={['shell-app-bar', elevated ? 'shell-app-bar--elevated' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={{ background, height: APP_BAR_HEIGHT_CSS, visibility: hidden ? 'hidden' : undefined, ...style }}
      inert={hidden}
    >
      <div className="shell-toolbar" style={{ height: textPx(TOOLBAR_HEIGHT) }}>
        {leadingButton ? <div className="shell-toolbar__leading">{leadingButton}</div> : null}
        <h1 className="shell-toolbar__title" style={{ ...titleCss, marginInlineStart: TITLE_SPACING }}>
          {title}
        </h1>
        <div className="shell-toolbar__actions">
          {buttons.map((action) => (
            <IconButton
              key={action.key}
              icon={action.icon}
              label={action.label}
              size={actionSize}
              color={actionColor}
              onPressed={action.onPressed}
            />
          ))}
          {overflow.length > 0 ? (
            <IconButton
              icon="moreVert"
              label={labels.moreOptions}
              size={actionSize}
              color={actionColor}
              onPressed={openMenu}
            />
          ) : null}
        </div>
      </div>
    </header>
  );
}

/**
 * A string `icon` names a toolkit icon; an object is a configured glyph drawn by its code point.
 * `Icon` is given no colour, so the colour is also set on the button, while `Glyph` receives it
 * directly. The label serves as both accessible name and tooltip, as the button has no text of its
 * own.
 */
export function IconButton({
  icon,
  label,
  size,
  color,
  onPressed,
}: {
  icon: IconName | IconGlyph;
  label: string;
  size: number;
  color: string;
  /**
   * The click event is passed through because the overflow menu needs the pressed button's box;
   * handlers without parameters simply ignore it.
   */
  onPressed: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button
      type="button"
      className="shell-icon-button tk-ink tk-focus-ring"
      aria-label={label}
      title={label}
      onClick={onPressed}
      style={{ color }}
    >
      {typeof icon === 'string' ? (
        <Icon name={icon} size={size} />
      ) : (
        <Glyph codePoint={icon.codePoint} size={size} color={color} />
      )}
    </button>
  );
}
