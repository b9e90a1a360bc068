/*
 * Checks which pictures the background fill adds, when it stops, and how a browser connection is
 * turned into a cost. The fill runs against an in-memory store that records additions in order,
 * and a fake network whose cost can be changed in the middle of a run.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetworkInformation } from '../network-information/fake';
import { costOfConnection } from '../network-information/web';
import { fillPictureCache, type PictureStore } from './picture-fill';

function store(cached: string[] = [], failing: string[] = []) {
  const added: string[] = [];
  const pictures: PictureStore & { added: string[] } = {
    added,
    // Pictures added during the run count as cached too, as they would in a real cache.
    has: async (url) => cached.includes(url) || added.includes(url),
    add: async (url) => {
      // Throws before recording, so a failed address does not appear in `added`.
      if (failing.includes(url)) throw new TypeError('Failed to fetch');
      added.push(url);
    },
  };
  return pictures;
}

describe('fillPictureCache', () => {
  it('adds the pictures not cached yet, in order, on a free connection', async () => {
    const pictures = store(['b']);
    // "b" is skipped without being counted: "a" and "c" give 2.
    await expect(fillPictureCache(['a', 'b', 'c'], pictures, new FakeNetworkInformation())).resolves.toBe(2);
    expect(pictures.added).toEqual(['a', 'c']);
  });

  it.each([
    ['metered', { metered: true, saveData: false }],
    ['saving data', { metered: false, saveData: true }],
  ])('fetches nothing while the connection is %s', async (_, cost) => {
    const network = new FakeNetworkInformation();
    network.cost = cost;
    const pictures = store();
    await fillPictureCache(['a', 'b'], pictures, network);
    expect(pictures.added).toEqual([]);
  });

  it('stops when the connection turns metered, and at the first picture that cannot be fetched', async () => {
    const network = new FakeNetworkInformation();
    const turning = store();
    // The first `add` is kept so that its replacement can store the picture and only then make the
    // connection metered. "a" is therefore completed, and the cost check before "b" ends the run.
    const add = turning.add;
    turning.add = async (url) => {
      await add(url);
      network.cost = { metered: true, saveData: false };
    };
    await fillPictureCache(['a', 'b'], turning, network);
    expect(turning.added).toEqual(['a']);

    // "c" could be fetched, but the failure of "b" ends the run before it is tried.
    const offline = store([], ['b']);
    await fillPictureCache(['a', 'b', 'c'], offline, new FakeNetworkInformation());
    expect(offline.added).toEqual(['a']);
  });
});

describe('costOfConnection', () => {
  it.each([
    [undefined, { metered: false, saveData: false }],
    [{}, { metered: false, saveData: false }],
    [
      { type: 'wifi', saveData: false },
      { metered: false, saveData: false },
    ],
    [{ type: 'cellular' }, { metered: true, saveData: false }],
    [
      { type: 'wifi', metered: true },
      { metered: true, saveData: false },
    ],
    [{ saveData: true }, { metered: false, saveData: true }],
  ])('%j → %j', (connection, cost) => {
    expect(costOfConnection(connection)).toEqual(cost);
  });
});
