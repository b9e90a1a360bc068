// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { OUTGOING_TRANSITION_NAME, runViewTransition } from './view-transition';

const transitionName = (element: HTMLElement) =>
  (element.style as unknown as { viewTransitionName: string }).viewTransitionName;

describe('runViewTransition', () => {
  it('captures only the outgoing content under its name, and the live element carries none after', async () => {
    let runUpdate: (() => void | Promise<void>) | undefined;
    // The stub only stores the update callback, so the test decides when it runs. It returns
    // undefined, which `runViewTransition` accepts through `transition?.finished`.
    const doc = {
      startViewTransition: vi.fn((update: () => void | Promise<void>) => {
        runUpdate = update;
      }),
    } as unknown as Document;
    const outgoing = document.createElement('div');
    const namesSeenByUpdate: string[] = [];
    let arrive = () => {};
    const ready = new Promise<void>((resolve) => (arrive = resolve));

    runViewTransition(() => namesSeenByUpdate.push(transitionName(outgoing)), doc, ready, outgoing);
    expect(transitionName(outgoing)).toBe(OUTGOING_TRANSITION_NAME);

    // Because `ready` was passed, this promise stays pending until `arrive()`, and the name is
    // cleared only then.
    const updated = runUpdate?.();
    arrive();
    await updated;
    // A single empty entry shows that the update ran once, after the name had been cleared.
    expect(namesSeenByUpdate).toEqual(['']);
    expect(transitionName(outgoing)).toBe('');
  });
});
