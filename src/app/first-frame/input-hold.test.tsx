// @vitest-environment happy-dom
import { useState } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { holdInputs } from './input-hold';

/** A frame with one button; each activation is recorded with the point it landed on. */
function Frame({ activations }: { activations: { x: number; y: number; detail: number }[] }) {
  const [count, setCount] = useState(0);
  return (
    <main>
      <button
        type="button"
        onClick={(event) => {
          activations.push({ x: event.clientX, y: event.clientY, detail: event.detail });
          // The updater form counts each activation even if several are replayed before a new
          // render: a tap and then a key must end at `Open 2`.
          setCount((before) => before + 1);
        }}
      >
        Open {count}
      </button>
    </main>
  );
}

const tap = { clientX: 40, clientY: 12, detail: 1 };
// Enter or Space on a focused button reaches the page as a click with no pointer.
const key = { clientX: 0, clientY: 0, detail: 0 };

let root: Root | undefined;
afterEach(() => {
  // The last case never hydrates, so there may be no root to unmount.
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

/** The container as the build leaves it: the frame's markup, not yet hydrated. */
function snapshot(markup: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = markup;
  // The container must be in the document, because `release` drops a click whose target is not
  // connected.
  document.body.append(container);
  return container;
}

function click(element: Element, init: MouseEventInit): MouseEvent {
  // The click has to bubble to reach React's listener on the container, and be cancelable for
  // `defaultPrevented` to show that it was held.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
  element.dispatchEvent(event);
  return event;
}

describe('inputs held between the reveal and the end of hydration', () => {
  it.each([
    { input: 'a tap', clicks: [tap], replayed: [{ x: 40, y: 12, detail: 1 }] },
    { input: 'Enter or Space', clicks: [key], replayed: [{ x: 0, y: 0, detail: 0 }] },
    { input: 'no input', clicks: [], replayed: [] },
    {
      input: 'a tap, then a key',
      clicks: [tap, key],
      replayed: [
        { x: 40, y: 12, detail: 1 },
        { x: 0, y: 0, detail: 0 },
      ],
    },
  ])('$input: replayed once, in order, on the very element hydration adopted', ({ clicks, replayed }) => {
    const activations: { x: number; y: number; detail: number }[] = [];
    const container = snapshot(renderToString(<Frame activations={[]} />));
    const button = container.querySelector('button')!;
    // Holding starts before `hydrateRoot`, so its capture listener is registered on the container
    // ahead of React's and can stop a click before React sees it.
    const hold = holdInputs(container);

    for (const init of clicks) expect(click(button, init).defaultPrevented).toBe(true);
    act(() => {
      root = hydrateRoot(container, <Frame activations={activations} />);
    });
    // Hydration by itself delivers nothing; the clicks stay queued until the release.
    expect(activations).toEqual([]);
    // Held clicks return nothing to wait for, so the whole replay runs synchronously inside `act`.
    // `void` keeps the promise from `act`, which would otherwise have to be awaited.
    act(() => void hold.release());

    // The same node proves that hydration adopted the button; a rebuilt one would have had its
    // held clicks dropped.
    expect(container.querySelector('button')).toBe(button);
    expect(activations).toEqual(replayed);
    expect(button.textContent).toBe(`Open ${replayed.length}`);
    // Once released, a tap reaches the handler directly, and only once.
    act(() => void click(button, tap));
    expect(activations).toHaveLength(replayed.length + 1);
  });

  it('drops an activation on an element that hydration replaced, with nothing else happening', () => {
    const activations: { x: number; y: number; detail: number }[] = [];
    // The build's markup differs from what the app renders: hydration builds the button anew.
    const container = snapshot('<main><span role="button">Open 0</span></main>');
    const stale = container.querySelector('span')!;
    const hold = holdInputs(container);
    click(stale, tap);
    act(() => {
      root = hydrateRoot(container, <Frame activations={activations} />);
    });
    act(() => void hold.release());
    // The held click still targets the old span. Being disconnected, it fails the check made at
    // replay, and the click is not redirected to the new button.
    expect(stale.isConnected).toBe(false);
    expect(activations).toEqual([]);
    expect(container.querySelector('button')?.textContent).toBe('Open 0');
  });

  it('answers an input that waits for the attached app after the activations held before it', async () => {
    const order: string[] = [];
    const container = snapshot('<button type="button">Open</button>');
    const button = container.querySelector('button')!;
    const hold = holdInputs(container);
    click(button, tap);
    const back = hold.later(() => {
      order.push('back');
      return false;
    });
    // Added after the tap was dispatched, this listener can hear only its replay.
    button.addEventListener('click', () => order.push('tap'));
    expect(order).toEqual([]);

    await hold.release();
    // The promise from `later` settles with the callback's own result, here `false`, after the tap
    // queued ahead of it has run.
    expect(await back).toBe(false);
    expect(order).toEqual(['tap', 'back']);
    // Not holding any more: a later input is answered at once.
    expect(await hold.later(() => 'now')).toBe('now');
  });
});
