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
}
