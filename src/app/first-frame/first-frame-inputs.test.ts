// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstFrameInputsNow } from '../mount-app';
import {
  decodeInputs,
  encodeInputs,
  snapshotMatches,
  type FirstFrameInputs,
  type KnownInputs,
} from './first-frame-inputs';
import { discardSnapshot, keepSnapshotIfMatching, SNAPSHOT_INPUTS_ATTRIBUTE } from './first-frame-snapshot';

/**
 * Checks when a first frame rendered at build may stay: the comparison of its inputs, their trip
 * through the container's attribute, and the keeping or discarding of the markup. The comparisons
 * run against this one set of inputs. Locale and direction come from `firstFrameInputsNow` through
 * the `locale` helper at the end, so these cases follow the app's locale rule instead of repeating
 * it.
 */
const RENDERED: FirstFrameInputs = { address: '/app/', locale: 'en-US', direction: 'ltr', banner: true };

describe('whether the first frame rendered at build is the one to show', () => {
  it.each<[string, KnownInputs, boolean]>([
    [
      'the home address, US English, a banner',
      { address: '/app/', ...locale(['en-US']), banner: true },
      true,
    ],
    ['another left-to-right locale (it gets US English)', { address: '/app/', ...locale(['de-DE']) }, true],
    ['no preferred locale at all', { address: '/app/', ...locale([]) }, true],
    ['only the address known yet', { address: '/app/' }, true],
    ['a deep link to About', { address: '/app/about' }, false],
    ['a picture of the gallery', { address: '/app/photogallery_1676700620_aec33f32ae/9' }, false],
    ['the home address without its closing slash', { address: '/app' }, false],
    ['Arabic (Egypt), right to left', { address: '/app/', ...locale(['ar-EG']) }, false],
    ['the deprecated Hebrew code', { address: '/app/', ...locale(['iw-IL']) }, false],
    [
      'no banner (API level below 20, ads failed)',
      { address: '/app/', ...locale(['en-US']), banner: false },
      false,
    ],
  ])('%s → %s', (_case, now, expected) => {
    // An input missing from `now` is skipped, which is why the address alone matches. The address
    // is compared as a plain string, so `/app` and `/app/` differ. In the row without a banner the
    // other three inputs agree, so `banner: false` alone decides.
    expect(snapshotMatches(RENDERED, now)).toBe(expected);
  });

  it('never matches when the page has no snapshot', () => {
    expect(snapshotMatches(undefined, { address: '/app/' })).toBe(false);
  });

  it.each([
    ['absent', null],
    ['not JSON', '{address'],
    ['another shape', '{"address":"/app/","locale":"en-US","direction":"up","banner":true}'],
    ['a missing member', '{"address":"/app/","locale":"en-US","direction":"ltr"}'],
  ])('reads no inputs from an attribute that is %s', (_case, text) => {
    // The first two texts end at the empty check and in the catch around the parse. The other two
    // are valid JSON and fail on a member: `up` is neither direction, and an absent banner is not
    // a boolean.
    expect(decodeInputs(text)).toBeUndefined();
  });

  it('reads back the inputs it wrote', () => {
    expect(decodeInputs(encodeInputs(RENDERED))).toEqual(RENDERED);
  });
});

describe('the snapshot in the page', () => {
  function container(): HTMLElement {
    const root = document.createElement('div');
    root.setAttribute(SNAPSHOT_INPUTS_ATTRIBUTE, encodeInputs(RENDERED));
    root.setAttribute('inert', '');
    root.setAttribute('aria-hidden', 'true');
    root.innerHTML = '<section aria-label="Dashboard page"></section>';
    return root;
  }

  it('stays, still inert and hidden, while the known inputs match', () => {
    const root = container();
    // en-GB resolves to the rendered en-US, so nothing is touched. Keeping the snapshot does not
    // expose it; that is left to `revealContainer`.
    expect(keepSnapshotIfMatching(root, { address: '/app/', ...locale(['en-GB']) })).toBe(true);
    expect(root.children).toHaveLength(1);
    expect(root.hasAttribute('inert')).toBe(true);
    expect(root.getAttribute('aria-hidden')).toBe('true');
  });

  it('is discarded at the first input that differs, leaving an empty container that is exposed', () => {
    const root = container();
    expect(keepSnapshotIfMatching(root, { address: '/app/', ...locale(['ar-EG']) })).toBe(false);
    expect(root.childNodes).toHaveLength(0);
    // The inputs attribute has to go along with `inert` and `aria-hidden`: if it stayed, the next
    // call, whose address alone matches, would return true for an empty container.
    expect([...root.attributes].map((attribute) => attribute.name)).toEqual([]);
    // Later checks find nothing to keep.
    expect(keepSnapshotIfMatching(root, { address: '/app/' })).toBe(false);
  });

  it('leaves a container without a snapshot as it is', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p>mounted</p>';
    // Without the inputs attribute `discardSnapshot` returns before it clears anything, which
    // protects content that is already mounted.
    discardSnapshot(root);
    expect(root.innerHTML).toBe('<p>mounted</p>');
  });
});

/**
 * Only locale and direction are passed on, so a row that names no banner leaves that input
 * unknown.
 */
function locale(preferred: readonly string[]) {
  const { locale: tag, direction } = firstFrameInputsNow('/app/', preferred);
  return { locale: tag, direction };
}
