// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLIGHT_ATTRIBUTE, pictureFlights } from './picture-flight';

/** Animations that run until the test finishes them. */
class HeldAnimation {
  /**
   * Must stay above `finished`: the promise's executor runs during field initialisation and swaps
   * in the real resolver. Declared below it, this initialiser would overwrite that resolver and
   * finish() would settle nothing.
   */
  private settle = () => {};
  readonly finished = new Promise<this>((resolve) => (this.settle = () => resolve(this)));
  readonly effect = { setKeyframes: vi.fn() };
  /**
   * May be called more than once, as landing a flight finishes its animations again; a promise
   * that is already resolved ignores it.
   */
  finish(): void {
    this.settle();
  }
}

let made: HeldAnimation[] = [];
/**
 * Ignores the keyframes and timing it is given, so these tests check which elements move where in
 * the document, not the path flown.
 */
const animate = function (): HeldAnimation {
  const animation = new HeldAnimation();
  made.push(animation);
  return animation;
};

/** The grid's page with one cell, and the viewer's page above it with its pager. */
function scene() {
  // The order of the two routes matters: a flight back finds the grid's page as the element just
  // before the viewer's route. With no bottom strip here, the flight keeps clear of the app bar
  // alone.
  document.body.innerHTML = `
    <div class="tk-route" data-route="grid">
      <header class="shell-app-bar"></header>
      <img class="picture-tile__image" data-shared-tag="4" src="/thumbs/4.webp">
    </div>
    <div class="tk-route" data-route="viewer"><section class="viewer"><div class="viewer-pager"></div>
      <div class="viewer-actions"><button>Zoom</button></div></section></div>`;
  const cell = document.querySelector<HTMLImageElement>('.picture-tile__image')!;
  const viewer = document.querySelector<HTMLElement>('.viewer')!;
  const pager = document.querySelector<HTMLElement>('.viewer-pager')!;
  const landing = document.createElement('img');
  // A different address from the cell's, so a test can tell the full picture from the thumbnail in
  // the flight's box.
  landing.src = '/pictures/4.jpg';
  pager.append(landing);
  return { cell, viewer, pager, landing, grid: document.querySelector('[data-route="grid"]')! };
}

const base = { x: 0, y: 60, width: 360, height: 640 };
const flightIn = () => document.querySelector('.picture-flight');

beforeEach(() => {
  made = [];
  // Flights need an animate function on the root element; without this stub each one would be
  // refused.
  Object.assign(Element.prototype, { animate });
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
});
afterEach(() => {
  // The flights object is shared by the whole module, and some tests end with a picture in the
  // air. A flight left over would keep a later flight back from starting.
  pictureFlights.landNow();
  delete (Element.prototype as Partial<Element>).animate;
  vi.unstubAllGlobals();
});

describe('the picture flight between a grid cell and the viewer', () => {
  it('flies the landing picture in from its cell, then puts it back where the pager takes it', async () => {
    const { cell, viewer, pager, landing } = scene();
    const onLanded = vi.fn();
    pictureFlights.prepare(cell, '4', 'open');
    // The noted departure alone is enough for this; no flight exists yet.
    expect(pictureFlights.isOpening()).toBe(true);

    const where = { stageParent: pager, scene: viewer, base, backdrop: '#fff', onLanded };
    expect(pictureFlights.flyIntoViewer(landing, '4', where)).toBe(true);
    // In the air: inside the flight's box, over the cell's thumbnail; the cell itself is hidden.
    expect(pictureFlights.isFlying(landing)).toBe(true);
    expect(landing.closest('.picture-flight__box')).not.toBeNull();
    expect(flightIn()?.querySelector('img')?.getAttribute('src')).toMatch(/\/thumbs\/4.webp$/);
    expect(cell.style.visibility).toBe('hidden');
    expect(viewer.getAttribute(FLIGHT_ATTRIBUTE)).toBe('open');

    let landed = false;
    // Asked for before the animations finish, while the flight still exists; afterwards landed()
    // gives a fresh resolved promise. Both calls here get the same promise, and its callbacks run
    // in order, so the flag is set before the await below resumes.
    void pictureFlights.landed().then(() => (landed = true));
    for (const animation of made) animation.finish();
    await pictureFlights.landed();
    expect(landed).toBe(true);
    expect(landing.parentElement).toBe(pager);
    expect(flightIn()).toBeNull();
    expect(viewer.hasAttribute(FLIGHT_ATTRIBUTE)).toBe(false);
    expect(cell.style.visibility).toBe('');
    expect(onLanded).toHaveBeenCalledOnce();
    expect(pictureFlights.isOpening()).toBe(false);
  });

  // The viewer asks for tag 4 opening, so '5' fails on the tag and 'back' on the direction, both
  // before a stage is built.
  it.each([
    ['a picture of another cell', '5', 'open'],
    ['a flight back', '4', 'back'],
  ] as const)('does not fly in %s', (_, tag, direction) => {
    const { cell, viewer, pager, landing } = scene();
    pictureFlights.prepare(cell, tag, direction);
    const where = { stageParent: pager, scene: viewer, base, backdrop: '#fff', onLanded: () => {} };
    expect(pictureFlights.flyIntoViewer(landing, '4', where)).toBe(false);
    expect(flightIn()).toBeNull();
    expect(landing.parentElement).toBe(pager);
  });

  it('with reduced motion nothing flies, either way', async () => {
    // Replaces the stub set before each test; animate stays in place, so only the motion
    // preference can stop the flight.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
    const { cell, viewer, pager, landing } = scene();
    pictureFlights.prepare(cell, '4', 'open');
    expect(
      pictureFlights.flyIntoViewer(landing, '4', {
        stageParent: pager,
        scene: viewer,
        base,
        backdrop: '#fff',
        onLanded: () => {},
      }),
    ).toBe(false);
    pictureFlights.prepare(landing, '4', 'back', { backdrop: '#000', cell });
    pictureFlights.flyBackToCell('4');
    // A flight back draws in a microtask, so without this turn the checks below would pass even if
    // one had been queued.
    await Promise.resolve();
    expect(flightIn()).toBeNull();
    expect(made).toEqual([]);
  });

  it('flies back inside the grid page, onto the cell found once the viewer has gone', async () => {
    const { cell, viewer, landing, grid } = scene();
    pictureFlights.prepare(landing, '4', 'back', {
      backdrop: '#000',
      fading: viewer.querySelector<HTMLElement>('.viewer-actions'),
      cell,
    });
    // Comes after prepare, which needs the viewer's route in place to find the grid beside it and
    // copies the buttons before they go.
    viewer.closest('.tk-route')!.remove();
    pictureFlights.flyBackToCell('4');
    // Drawn once the viewer's commit is over, in the same task.
    expect(flightIn()).toBeNull();
    await Promise.resolve();
    const stage = flightIn();
    // In the grid's own layer, so whatever opens above the grid (an ad, a dialog) stays above it.
    expect(stage?.parentElement).toBe(grid);
    // The last image is a new one made from the noted address, drawn over the cell's thumbnail.
    expect(stage?.querySelector('img:last-child')?.getAttribute('src')).toMatch(/\/pictures\/4.jpg$/);
    expect(stage?.querySelector('.viewer-actions')?.getAttribute('aria-hidden')).toBe('true');
    expect(cell.style.visibility).toBe('hidden');
    for (const animation of made) animation.finish();
    await pictureFlights.landed();
    expect(flightIn()).toBeNull();
    expect(cell.style.visibility).toBe('');
  });

  it('a new tap while the picture flies home ends that flight at once and flies the new picture', async () => {
    const { cell, viewer, pager, landing } = scene();
    pictureFlights.prepare(landing, '4', 'back', { backdrop: '#000', cell });
    pictureFlights.flyBackToCell('4');
    await Promise.resolve();
    expect(flightIn()).not.toBeNull();
    // Ends the old flight synchronously, so nothing is awaited. The cell has to be visible again
    // before the next flight hides it, since that flight restores whatever visibility it found.
    pictureFlights.prepare(cell, '4', 'open');
    expect(flightIn()).toBeNull();
    expect(cell.style.visibility).toBe('');
    const where = { stageParent: pager, scene: viewer, base, backdrop: '#fff', onLanded: () => {} };
    expect(pictureFlights.flyIntoViewer(landing, '4', where)).toBe(true);
  });

  it('Back while the picture flies in sends it home from where it is seen, and ends the flight in', async () => {
    const { cell, viewer, pager, landing, grid } = scene();
    const onLanded = vi.fn();
    pictureFlights.prepare(cell, '4', 'open');
    const where = { stageParent: pager, scene: viewer, base, backdrop: '#fff', onLanded };
    pictureFlights.flyIntoViewer(landing, '4', where);
    pictureFlights.prepare(landing, '4', 'back', { backdrop: '#fff', cell });
    // Preparing the way back lands the flight in at once. Its animations' promises settle later
    // and reach the same ending, which runs its clean-up a single time.
    expect(onLanded).toHaveBeenCalledOnce();
    expect(landing.parentElement).toBe(pager);
    pictureFlights.flyBackToCell('4');
    await Promise.resolve();
    expect(flightIn()?.parentElement).toBe(grid);
  });
});
