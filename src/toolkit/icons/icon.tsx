// Draws one material icon inline at a size and colour, decorative unless given a label.
import type { CSSProperties } from 'react';
import { iconMarkup, MIRRORED_IN_RIGHT_TO_LEFT, type IconName } from './icons';
import './icon.css';

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color?: string;
  readonly opacity?: number;
  /** Accessible name; without one the icon is hidden from assistive technology. */
  readonly label?: string;
  readonly className?: string;
}

export function Icon({ name, size = 24, color, opacity, label, className }: IconProps) {
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    flex: 'none',
    lineHeight: 0,
    color,
    opacity,
  };
  return (
    <span
      className={
        [MIRRORED_IN_RIGHT_TO_LEFT.has(name) ? 'tk-icon--mirrored' : '', className ?? '']
          .filter(Boolean)
          .join(' ') || undefined
      }
      style={style}
      data-icon={name}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      dangerouslySetInnerHTML={{ __html: iconMarkup(name) }}
    />
  );
}
