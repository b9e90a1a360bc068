// Modal dialogs as navigator routes: a native <dialog> opened modally, closed by back (the system
// back action, Escape) and, when dismissible, by a tap outside it; its answer is the route's result.
import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { Navigator } from '../navigator/navigator';
import { useNavigator, useRoute } from '../navigator/navigator-context';
import type { Route } from '../navigator/route';
import './modal-dialog.css';

/** A dialog's usual least width, where the screen leaves room for it. */
export const DIALOG_MIN_WIDTH = 280;

export type DialogAnimation = 'none' | 'inset';

export interface ModalDialogOptions<T> {
  /** Builds the content; `close` pops the dialog with an answer. */
  readonly build: (close: (answer?: T) => void) => ReactNode;
  /** Whether a tap outside the dialog closes it (without an answer). Back always closes it. */
  readonly dismissible?: boolean;
  readonly label?: string;
  /** 'inset': appears over 100 ms on a decelerating curve. */
  readonly animation?: DialogAnimation;
  /** Space kept from the screen's edges. */
  readonly insetHorizontal?: number;
  readonly insetVertical?: number;
  readonly backgroundColor?: string;
  readonly className?: string;
}

/** Opens a modal dialog on `navigator`; resolves with its answer, or undefined when dismissed. */
export function showModalDialog<T>(
  navigator: Navigator,
  options: ModalDialogOptions<T>,
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'dialog',
    fullScreen: false,
    dismissible: options.dismissible ?? true,
    label: options.label,
    build: () => <ModalDialog options={options as ModalDialogOptions<unknown>} />,
  });
}

function ModalDialog({ options }: { options: ModalDialogOptions<unknown> }) {
  const navigator = useNavigator();
  const route = useRoute() as Route;
  const ref = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (typeof dialog.showModal === 'function' && !dialog.open) dialog.showModal();
    return () => {
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
    };
  }, []);

  const close = (answer?: unknown) => {
    navigator.popRoute(route, answer);
  };

  const onCancel = (event: { preventDefault(): void }) => {
    // Escape acts as back: the navigator pops the route, which keeps history in step.
    event.preventDefault();
    navigator.popRoute(route);
  };

  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target !== event.currentTarget || !route.dismissible) return;
    const box = event.currentTarget.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside || box.width === 0) navigator.popRoute(route);
  };

  // The insets hold at every width: on a narrow screen (or with large text) the dialog gets narrower
  // than its usual least width and its content wraps, instead of reaching into the margins.
  const widest = `calc(100% - ${2 * (options.insetHorizontal ?? 40)}px)`;
  const style: CSSProperties = {
    background: options.backgroundColor,
    minWidth: `min(${DIALOG_MIN_WIDTH}px, ${widest})`,
    maxWidth: widest,
    maxHeight: `calc(100% - ${2 * (options.insetVertical ?? 24)}px)`,
  };
  const className = [
    'tk-dialog',
    options.animation === 'inset' ? 'tk-dialog--inset' : '',
    options.className ?? '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <dialog
      ref={ref}
      className={className}
      style={style}
      aria-label={options.label}
      onCancel={onCancel}
      onClick={onClick}
    >
      <div className="tk-dialog__content">{options.build(close)}</div>
    </dialog>
  );
}
