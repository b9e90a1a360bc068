// A dialog-shaped box placed inline in a page body: a title, an optional message and an optional
// "Try again" button. Reused wherever a page shows a failure in place of its content.
import { useId } from 'react';
import './gallery.css';
import '../toolkit/ink/ink.css';

export const TRY_AGAIN = 'Try again';

export interface ErrorViewProps {
  title: string;
  message?: string;
  /** Runs on "Try again"; without it the box shows no button. */
  onRetry?: () => void;
  /** Colours of the box, its text and its button (theme values from the caller). */
  background?: string;
  textColor?: string;
  buttonColor?: string;
}

export function ErrorView({
  title,
  message,
  onRetry,
  background = '#ffffff',
  textColor = 'rgba(0,0,0,0.87)',
  buttonColor = '#206150',
}: ErrorViewProps) {
  const titleId = useId();
  return (
    <section
      className="error-view"
      role="group"
      aria-labelledby={titleId}
      style={{ background, color: textColor }}
      data-testid="error-view"
    >
      <h2 id={titleId} className="error-view__title">
        {title}
      </h2>
      {message !== undefined && <p className="error-view__message">{message}</p>}
      {onRetry && (
        <div className="error-view__actions">
          <button
            type="button"
            className="error-view__button tk-ink tk-focus-ring"
            style={{ color: buttonColor }}
            onClick={onRetry}
          >
            {TRY_AGAIN}
          </button>
        </div>
      )}
    </section>
  );
}
