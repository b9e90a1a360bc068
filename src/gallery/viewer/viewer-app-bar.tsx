// The viewer's app bar: a leading control and the picture's title, in the theme's app bar style.
import { argbToCss, type Theme } from '../../config/theme';
import { Icon } from '../../toolkit/icons/icon';
import type { IconName } from '../../toolkit/icons/icons';
import { textPx } from '../../toolkit/text-scale';
import { textCss } from './viewer-look';
import '../../toolkit/ink/ink.css';

export interface ViewerAppBarProps {
  readonly theme: Theme;
  readonly title: string;
  readonly leadingIcon: IconName;
  /**
   * Becomes the button's `aria-label`; the button holds only an icon, so this is the text that
   * names it.
   */
  readonly leadingLabel: string;
  readonly onLeading: () => void;
  /** Drawn over the content (the content extends behind it) instead of above it. */
  readonly overlay?: boolean;
}

/**
 * Height before text scaling: the header passes it through `textPx`, so a layout that has to line
 * up with the bar needs the same conversion.
 */
export const APP_BAR_HEIGHT = 56;

export function ViewerAppBar({
  theme,
  title,
  leadingIcon,
  leadingLabel,
  onLeading,
  overlay,
}: ViewerAppBarProps) {
  const style = theme.appBarStyle;
  // Background and icon colour fall back one by one, so a style that lacks only its background
  // still keeps its own icon colour.
  const background = argbToCss(style?.backgroundColor ?? theme.colorScheme.primary);
  const iconColor = argbToCss(style?.iconStyle.color ?? theme.colorScheme.onPrimary);
  // The title is chosen as a whole instead: with any app bar style present its `titleStyle` is
  // used, and the theme's primary `titleLarge` serves only when there is no style.
  const titleStyle = style ? textCss(style.titleStyle) : textCss(theme.primaryTextStyles.titleLarge);
  return (
    <header
      className={overlay ? 'viewer-app-bar viewer-app-bar--overlay' : 'viewer-app-bar'}
      style={{ background, height: textPx(APP_BAR_HEIGHT) }}
    >
      <button
        type="button"
        className="viewer-app-bar__leading tk-ink tk-focus-ring"
        aria-label={leadingLabel}
        onClick={onLeading}
      >
        <Icon name={leadingIcon} size={style?.iconStyle.size ?? 24} color={iconColor} />
      </button>
      <h1 className="viewer-app-bar__title" style={titleStyle}>
        {title}
      </h1>
    </header>
  );
}
