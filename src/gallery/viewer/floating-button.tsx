// Circular and wide floating action buttons of the viewer, in the theme's secondary colours.
import type { ReactNode } from 'react';
import { argbToCss, type Theme } from '../../config/theme';
import { textCss } from './viewer-look';
import '../../toolkit/ink/ink.css';

export interface FloatingButtonProps {
  readonly theme: Theme;
  readonly icon: ReactNode;
  /** Text of a wide button; its icon follows the label unless `iconFirst`. */
  readonly label?: string;
  readonly iconFirst?: boolean;
  readonly accessibleLabel: string;
  /** The shared-element tag of the button. */
  readonly tag: string;
  readonly disabled?: boolean;
  readonly onPress: () => void;
}

export function FloatingButton({
  theme,
  icon,
  label,
  iconFirst,
  accessibleLabel,
  tag,
  disabled,
  onPress,
}: FloatingButtonProps) {
  const { colorScheme, textStyles } = theme;
  const style = {
    background: argbToCss(colorScheme.secondary),
    color: argbToCss(colorScheme.onSecondary),
    ...(label ? textCss(textStyles.labelLarge, colorScheme.onSecondary) : {}),
  };
  return (
    <button
      type="button"
      className={
        label ? 'viewer-fab viewer-fab--wide tk-ink tk-focus-ring' : 'viewer-fab tk-ink tk-focus-ring'
      }
      style={style}
      aria-label={label ? undefined : accessibleLabel}
      data-shared-tag={tag}
      disabled={disabled}
      onClick={onPress}
    >
      {label && iconFirst ? icon : null}
      {label ? <span>{label}</span> : null}
      {label && !iconFirst ? icon : null}
      {label ? null : icon}
    </button>
  );
}
