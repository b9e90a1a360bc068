// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FLIGHT_ATTRIBUTE, flightNameOf, landFlight, prepareFlight } from './picture-flight';

/** A document whose browser has view transitions; `running` stands for the transition under way. */
function transitionDocument() {
  let finish = () => {};
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const doc = {
    documentElement: document.createElement('html'),
    startViewTransition: () => undefined,
    activeViewTransition: null as { finished: Promise<void> } | null,
  };
  return {
    doc: doc as unknown as Document,
    start: () => (doc.activeViewTransition = { finished }),
    finish: async () => {
      doc.activeViewTransition = null;
      finish();
      await finished;
      await Promise.resolve();
    },
  };
}

const nameOf = (element: HTMLElement) =>
  (element.style as unknown as { viewTransitionName?: string }).viewTransitionName ?? '';

describe('the picture flight between a grid cell and the viewer', () => {
  it('moves the name from the cell to the slide inside the transition, never naming both, and clears it after', async () => {
    const { doc, start, finish } = transitionDocument();
    const cell = document.createElement('img');
    const slide = document.createElement('img');

    const flying = () => doc.documentElement.getAttribute(FLIGHT_ATTRIBUTE);

    prepareFlight(cell, '9', 'back', doc);
    expect(nameOf(cell)).toBe(flightNameOf('9'));
    expect(flying()).toBe('back');

    start();
    landFlight(slide, '9', doc);
    expect([nameOf(cell), nameOf(slide)]).toEqual(['', flightNameOf('9')]);
    expect(flying()).toBe('back');

    await finish();
    expect([nameOf(cell), nameOf(slide)]).toEqual(['', '']);
    expect(flying()).toBeNull();
  });

  it.each([
    ['another picture was prepared', '3', true],
    ['no transition is running', '9', false],
  ])('lands nowhere when %s, and the prepared name is let go', (_case, landedTag, running) => {
    const { doc, start } = transitionDocument();
    const cell = document.createElement('img');
    const slide = document.createElement('img');
    prepareFlight(cell, '9', 'open', doc);
    if (running) start();
    landFlight(slide, landedTag, doc);
    expect(nameOf(slide)).toBe('');
    expect(nameOf(cell)).toBe(landedTag === '9' ? '' : flightNameOf('9'));
  });

  it('names nothing where the browser has no view transitions', () => {
    const cell = document.createElement('img');
    prepareFlight(cell, '0', 'open', {} as Document);
    expect(nameOf(cell)).toBe('');
  });

  it('a second tap before the first flight started leaves only the second cell named', () => {
    const { doc } = transitionDocument();
    const first = document.createElement('img');
    const second = document.createElement('img');
    prepareFlight(first, '1', 'open', doc);
    prepareFlight(second, '2', 'open', doc);
    expect([nameOf(first), nameOf(second)]).toEqual(['', flightNameOf('2')]);
  });
});
