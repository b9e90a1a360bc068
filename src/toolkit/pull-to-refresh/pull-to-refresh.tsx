// Pull-to-refresh: a drag down that starts while the content is at its top edge pulls a spinning
// indicator down; releasing it far enough runs the refresh action, and the indicator spins
// until that action has completed.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CircularProgress } from '../progress/circular-progress';
import { indicatorOffset, isArmed, pullProgress, type PullGeometry } from './pull-geometry';
import './pull-to-refresh.css';

/**
 * A release takes `dragging` to `settling`, and `armed` to `refreshing` and then `done`. Both
 * `settling` and `done` fall back to `idle`, the one phase that shows no indicator.
 */
export type PullPhase = 'idle' | 'dragging' | 'armed' | 'refreshing' | 'settling' | 'done';

export const REFRESHING_LABEL = 'Refreshing';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** The scrolling element whose top edge a pull must start from. */
  scrollElement: () => HTMLElement | null;
  /**
   * With the default of 40 the finger has to move 80 px to arm, since the indicator travels at
   * half its speed.
   */
  displacement?: number;
  strokeWidth?: number;
  edgeOffset?: number;
  color?: string;
  backgroundColor?: string;
  children: ReactNode;
}

/**
 * Milliseconds the shrunk indicator stays mounted before the phase returns to `idle`.
 */
const DONE_HIDE_MS = 200;

export function PullToRefresh({
  onRefresh,
  scrollElement,
  displacement = 40,
  strokeWidth = 2.5,
  edgeOffset = 0,
  color = '#1f5f9e',
  backgroundColor = '#ffffff',
  children,
}: PullToRefreshProps) {
  const [phase, setPhase] = useState<PullPhase>('idle');
  const [pull, setPull] = useState(0);
  const wrapper = useRef<HTMLDivElement>(null);
  // The touch listeners are attached once and would keep the first render's props and phase; they
  // read this ref instead, which is refreshed on each render.
  const latest = useRef({
    onRefresh,
    scrollElement,
    geometry: { displacement, edgeOffset } as PullGeometry,
    phase,
  });
  latest.current = { onRefresh, scrollElement, geometry: { displacement, edgeOffset }, phase };

  useEffect(() => {
    const root = wrapper.current;
    if (!root) return;
    // `startY` is undefined while no touch is tracked. `current` repeats the pull outside React
    // state, because `onEnd` lives in the first render's closure and would see an old `pull`.
    let startY: number | undefined;
    let pulling = false;
    let current = 0;

    const atTop = () => (latest.current.scrollElement()?.scrollTop ?? 0) <= 0;
    // A touch that begins during a refresh, or while the indicator is hiding, is not tracked.
    const busy = () => ['refreshing', 'settling', 'done'].includes(latest.current.phase);

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = event.touches.length === 1 && touch && atTop() && !busy() ? touch.clientY : undefined;
      pulling = false;
      current = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      const dy = touch.clientY - startY;
      // Not checked again once a pull has begun, so dragging back above the start keeps the
      // gesture and holds the pull at 0.
      if (!pulling && (dy <= 0 || !atTop())) {
        // The gesture went up first (a normal scroll): this touch never pulls.
        if (dy < 0) startY = undefined;
        return;
      }
      pulling = true;
      // Keeps the browser from scrolling along with the pull, which works only because `touchmove`
      // is registered as non-passive below.
      if (event.cancelable) event.preventDefault();
      current = Math.max(0, dy);
      setPull(current);
      // Arming can be undone: moving back above the threshold before letting go returns to
      // `dragging`.
      setPhase(isArmed(current, latest.current.geometry) ? 'armed' : 'dragging');
    };
    // The indicator hides a moment after it has settled; the timer goes with the component, so
    // nothing is set on a grid that has been taken away meanwhile.
    let hideTimer: number | undefined;
    // A refresh can finish after unmount; without this flag `hideLater` would then start a timer
    // that no cleanup clears.
    let removed = false;
    const hideLater = (from: 'settling' | 'done') => {
      window.clearTimeout(hideTimer);
      if (removed) return;
      hideTimer = window.setTimeout(() => setPhase((p) => (p === from ? 'idle' : p)), DONE_HIDE_MS);
    };
    const onEnd = () => {
      if (startY === undefined || !pulling) {
        startY = undefined;
        return;
      }
      startY = undefined;
      pulling = false;
      if (!isArmed(current, latest.current.geometry)) {
        setPhase('settling');
        setPull(0);
        hideLater('settling');
        return;
      }
      setPhase('refreshing');
      const finish = () => {
        setPhase('done');
        setPull(0);
        hideLater('done');
      };
      // Calling `onRefresh` inside `then` turns a synchronous throw into a rejection, so `finish`
      // runs in that case too.
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .finally(finish);
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      removed = true;
      window.clearTimeout(hideTimer);
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const geometry: PullGeometry = { displacement, edgeOffset };
  const visible = phase !== 'idle';
  // With the defaults, a 400 px pull sits at 60 while armed and goes back to 40 for the refresh.
  // In `done` the pull is already 0, so the fixed position lets the indicator shrink in place
  // instead of jumping to the edge.
  const offset =
    phase === 'refreshing'
      ? edgeOffset + displacement
      : phase === 'done'
        ? edgeOffset + displacement
        : indicatorOffset(pull, geometry);
  const spinning = phase === 'refreshing';
  const indicatorSize = 40;
  return (
    <div ref={wrapper} className="tk-pull-to-refresh" data-pull-phase={phase}>
      {visible && (
        <div
          className="tk-pull-to-refresh__indicator"
          data-phase={phase}
          data-testid="pull-to-refresh-indicator"
          style={{
            backgroundColor,
            transform: `translateY(${offset + indicatorSize}px) scale(${phase === 'done' || phase === 'settling' ? 0 : 1})`,
            opacity: phase === 'dragging' ? 0.6 + 0.4 * Math.min(1, pullProgress(pull, geometry) / 0.8) : 1,
          }}
        >
          <CircularProgress
            size={20 + strokeWidth * 2}
            strokeWidth={strokeWidth}
            color={color}
            label={REFRESHING_LABEL}
            paused={!spinning}
            value={spinning ? undefined : pullProgress(pull, geometry)}
          />
        </div>
      )}
      {children}
    </div>
  );
}
