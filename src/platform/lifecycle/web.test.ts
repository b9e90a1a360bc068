// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from './port';
import { WebLifecycle } from './web';

function setVisibility(state: 'hidden' | 'visible') {
  // `configurable` lets the next call or test redefine the property on the shared document;
  // without it, defining a different value would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebLifecycle', () => {
  it('tells each real change once, from visibility and from page hide/show', () => {
    const lifecycle = new WebLifecycle(document, window);
    const seen: LifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    setVisibility('hidden');
    // The hidden page is already paused, so this event adds nothing to `seen`.
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    // The page is visible here, so pagehide alone causes the second "paused".
    window.dispatchEvent(new Event('pagehide'));
    const show = Object.assign(new Event('pageshow'), { persisted: true });
    window.dispatchEvent(show);
    // Adds nothing: WebLifecycle ignores a pageshow whose `persisted` is false, and the state is
    // already "resumed".
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }));
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });

  it.each([
    ['hidden', 'paused'],
    ['visible', 'resumed'],
  ] as const)('a page that starts %s is %s from the first moment', (visibility, state) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    expect(new WebLifecycle(document, window).current()).toBe(state);
  });
});
