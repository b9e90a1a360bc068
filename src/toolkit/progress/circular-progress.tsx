// An indeterminate circular progress indicator; size, stroke and colour come from the caller.
import type { CSSProperties } from 'react';
import './circular-progress.css';

export interface CircularProgressProps {
  /** Outer diameter in logical pixels. */
  size?: number;
  strokeWidth?: number;
  /** Arc colour; defaults to the surrounding text colour. */
  color?: string;
  /** Accessible name; the indicator is announced as a progress bar. */
  label?: string;
  /** Stops the animation (the arc stays still), e.g. while a pull gesture is still being dragged. */
  paused?: boolean;
  /** Fraction of the ring drawn while paused (0 to 1). */
  value?: number;
  style?: CSSProperties;
  className?: string;
  /**
   * "turn": a fixed arc (three quarters of the ring) that only turns, animated by a transform
   * alone, so the compositor runs it without restyling or repainting; for places that show many
   * indicators at once (a grid's placeholders) or beside heavy work (the viewer's busy state).
   */
  motion?: 'full' | 'turn';
}

export const DEFAULT_PROGRESS_SIZE = 36;
export const DEFAULT_PROGRESS_STROKE = 4;

export function CircularProgress({
  size = DEFAULT_PROGRESS_SIZE,
  strokeWidth = DEFAULT_PROGRESS_STROKE,
  color = 'currentColor',
  label = 'Loading',
  paused = false,
  value,
  style,
  className,
  motion = 'full',
}: CircularProgressProps) {
  // The ring is drawn on a 44-unit box so the keyframes' dash lengths fit any size.
  const radius = 20 - strokeWidth * (44 / size) * 0.5;
  const circumference = 2 * Math.PI * radius;
  const stillArc =
    paused && value !== undefined
      ? {
          strokeDasharray: `${Math.max(0, Math.min(1, value)) * circumference} ${circumference}`,
          animation: 'none',
        }
      : undefined;
  const turning = motion === 'turn' && !paused;
  if (!turning)
    return (
      <svg
        role="progressbar"
        aria-label={label}
        className={['tk-circular-progress', className].filter(Boolean).join(' ')}
        width={size}
        height={size}
        viewBox="22 22 44 44"
        style={{ ...(paused ? { animation: 'none' } : {}), ...style }}
      >
        <circle
          className="tk-circular-progress__arc"
          cx={44}
          cy={44}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth * (44 / size)}
          style={stillArc}
        />
      </svg>
    );
  // One HTML box, its border the ring with a gap, turned by a transform: no SVG to style and an
  // animation the compositor runs by itself.
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={['tk-circular-progress-turn', className].filter(Boolean).join(' ')}
      style={{
        width: size,
        height: size,
        borderWidth: strokeWidth,
        borderColor: color,
        borderRightColor: 'transparent',
        ...style,
      }}
    />
  );
}
