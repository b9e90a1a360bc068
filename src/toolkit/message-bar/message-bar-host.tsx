// Draws the message bar on screen at the bottom, clear of the bottom safe area, inside a live
// region so screen readers announce each new message.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { MessageBarController } from './message-bar-controller';
import { textPx } from '../text-scale';
import './message-bar.css';
import '../ink/ink.css';

/**
 * The default is null rather than a ready-made controller, so a missing provider surfaces as the
 * error in useMessageBar instead of bars being shown on a controller that nothing draws.
 */
export const MessageBarContext = createContext<MessageBarController | null>(null);

export function useMessageBar(): MessageBarController {
  const controller = useContext(MessageBarContext);
  if (!controller) throw new Error('useMessageBar() is used outside a MessageBarContext');
  return controller;
}

/**
 * The live region stays mounted while no bar is up and only its content changes, because screen
 * readers announce changes inside a region that is already on the page. The bar is keyed by id, so
 * a replacement mounts a fresh element even when its text is the same.
 */
export function MessageBarHost({ controller }: { controller: MessageBarController }) {
  // Stable per controller: useSyncExternalStore resubscribes whenever it is given a new function.
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  // The snapshot is the controller's own object, whose identity holds while one bar is up, so
  // renders follow only a bar appearing or going.
  const read = useCallback(() => controller.current, [controller]);
  const shown = useSyncExternalStore(subscribe, read, read);
  const spec = shown?.spec;
  return (
    <div className="tk-message-bar-region" aria-live="polite" role="status">
      {shown && spec ? (
        <div
          key={shown.id}
          className="tk-message-bar"
          style={{
            background: spec.backgroundColor,
            color: spec.textColor,
            fontFamily: spec.font?.family ? `"${spec.font.family}", sans-serif` : undefined,
            fontSize: spec.font?.size === undefined ? undefined : textPx(spec.font.size),
            fontWeight: spec.font?.weight,
            letterSpacing:
              spec.font?.letterSpacing === undefined ? undefined : textPx(spec.font.letterSpacing),
          }}
        >
          {/* Isolated, so a text in another direction than the page keeps its own order. */}
          <span className="tk-message-bar__text" dir="auto">
            {spec.text}
          </span>
          {spec.action ? (
            <button
              type="button"
              className="tk-message-bar__action tk-ink tk-focus-ring"
              style={{ color: spec.actionColor }}
              onClick={() => controller.pressAction(shown.id)}
            >
              {spec.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
