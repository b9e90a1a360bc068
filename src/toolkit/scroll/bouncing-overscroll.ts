// A bouncing over-scroll for touch: pulling past either end of a scroll container moves its content
// with growing resistance, and letting go springs it back.
import { useCallback, useRef } from 'react';

/**
 * Share of the finger's travel that reaches the content at the start of a pull; it falls as the
 * stretch grows.
 */
const RESISTANCE = 0.5;
const MAX_STRETCH = 160;
const SPRING_BACK = 'transform 300ms cubic-bezier(0.25, 0.9, 0.3, 1)';

/** The content offset for a pull of `distance` pixels past the end (damped, capped). */
export function bounceOffset(distance: number): number {
  const sign = Math.sign(distance);
  // Approaches `MAX_STRETCH` without a hard stop: a pull of 100 px gives about 43 px, and 320 px
  // about 101 px.
  const damped = MAX_STRETCH * (1 - Math.exp((-Math.abs(distance) * RESISTANCE) / MAX_STRETCH));
  return sign * damped;
}

/** Returns a ref callback for the scroll container; `content` is the element that moves. */
export function useBouncingOverscroll(): {
  container: (element: HTMLElement | null) => void;
  content: (element: HTMLElement | null) => void;
} {
  // Read at the time of each move, so the content and container refs may attach in either order.
  const contentRef = useRef<HTMLElement | null>(null);
  const cleanup = useRef<(() => void) | undefined>(undefined);

  const content = useCallback((element: HTMLElement | null) => {
    contentRef.current = element;
  }, []);

  const container = useCallback((element: HTMLElement | null) => {
    // React calls this with null on unmount, so the old listeners go before any new ones are
    // added.
    cleanup.current?.();
    cleanup.current = undefined;
    if (!element) return;
    // Turns off the browser's own vertical over-scroll effect, which would otherwise compete with
    // this one.
    element.style.overscrollBehaviorY = 'none';
    let startY: number | undefined;
    let pulling = false;

    const move = (offset: number, animate: boolean) => {
      const target = contentRef.current;
      if (!target) return;
      target.style.transition = animate ? SPRING_BACK : 'none';
      // At rest the transform is removed, not set to zero, because any transform makes the element
      // the containing block of its fixed descendants.
      target.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    };
    const onStart = (event: TouchEvent) => {
      startY = event.touches[0]?.clientY;
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      const delta = y - startY;
      const atTop = element.scrollTop <= 0;
      // The 1 px slack covers fractional scroll offsets that stop just short of the end.
      const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      if ((atTop && delta > 0) || (atBottom && delta < 0) || pulling) {
        if (!pulling) {
          pulling = true;
          // The pull is measured from where the end was reached, so distance already spent
          // scrolling does not make the content jump.
          startY = y;
          return;
        }
        const pull = y - startY;
        // The finger has gone back past that origin, so the stretch ends without animation.
        // Content too short to scroll is at both ends at once; `!atTop` keeps its downward pull
        // alive.
        if ((atTop && pull < 0) || (atBottom && !atTop && pull > 0)) {
          pulling = false;
          move(0, false);
          startY = y;
          return;
        }
        if (event.cancelable) event.preventDefault();
        move(bounceOffset(pull), false);
      }
    };
    const onEnd = () => {
      // A touch that only scrolled leaves the content's styles alone.
      if (pulling) move(0, true);
      pulling = false;
      startY = undefined;
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    cleanup.current = () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return { container, content };
}
