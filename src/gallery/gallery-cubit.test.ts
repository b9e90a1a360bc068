/*
 * Drives a `GalleryCubit` through loads, refreshes and connectivity events and compares the states
 * it emits with expected sequences. Picture replies come from a script, and fake connectivity and
 * reachability stand in for the device, so a test decides when each event or answer arrives. Time
 * runs on a fake clock: a test starts work, moves the clock with `settle`, then checks the result.
 * Some tests hand the whole run to `cubitTest`; others load a cubit first and subscribe
 * afterwards, so that only later states are recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cubitTest } from '../toolkit/cubit-test';
import { setDebugLog } from '../toolkit/logs';
import { FakeConnectivity } from '../platform/connectivity/fake';
import type { ConnectionKind } from '../platform/connectivity/port';
import { FakeReachability, type ReachabilityAnswer } from '../platform/reachability/fake';
import { NetworkConnectionFailure, TimeoutFailure } from '../platform/reachability/errors';
import { GalleryCubit, pageSizeFor } from './gallery-cubit';
import { ContentSourceResponse, GalleryRepository, type PictureSource } from './gallery-repository';
import {
  NETWORK_FAILURE,
  NO_PICTURES,
  OTHER_FAILURE,
  galleryConnectionRestored,
  galleryFailure,
  galleryLoaded,
  galleryLoading,
  galleryRefreshFailure,
  galleryRefreshing,
  galleryStateEquals,
  type GalleryState,
} from './gallery-state';
import { testPictures } from './test-pictures';

const pictures = testPictures();
/**
 * Gives a page size of 10: 760 / 180 + 1 is about 5.22 rows, times two columns is 10.44, cut to
 * 10.
 */
const screen = { width: 360, height: 760 };

/** A source that answers from a script: a list, or a failure after a delay on the (fake) clock. */
class ScriptedSource implements PictureSource {
  calls = 0;
  constructor(private readonly replies: ReadonlyArray<readonly unknown[] | Error | 'timeout'>) {}
  async fetchPictures(): Promise<ContentSourceResponse> {
    // The index stops at the last reply, so a script that has run out repeats its final entry.
    // With a single list, a refresh gets that same list again.
    const reply = this.replies[Math.min(this.calls++, this.replies.length - 1)];
    if (reply === 'timeout') {
      // Uses the global timer, so under the fake clock this reply stays pending until a test
      // advances time by 30 seconds.
      await new Promise((resolve) => setTimeout(resolve, 30_000));
      throw new TimeoutFailure('no reply within 30 s');
    }
    if (reply instanceof Error) throw reply;
    return new ContentSourceResponse(reply as never);
  }
}

/**
 * Default arguments are evaluated on each call, so tests that pass nothing never share listeners
 * or call counts.
 */
function services(connectivity = new FakeConnectivity('none'), reachability = new FakeReachability()) {
  return { connectivity, reachability };
}

/** A cubit already showing the full list, with a source whose next answers are `next`. */
async function loadedCubit(next: ReadonlyArray<readonly unknown[] | Error | 'timeout'>, deps = services()) {
  const cubit = new GalleryCubit(new ScriptedSource([pictures, ...next]), deps);
  // Uses up the first scripted reply, so the next fetch, normally from `refresh`, gets `next[0]`.
  // The loading and loaded states are already past when a caller subscribes.
  await cubit.initialise(screen);
  return cubit;
}

const settle = async () => {
  // Must stay longer than the 30 seconds of the scripted time-out, or that failure would not have
  // happened when the states are compared. The async variant also lets promise callbacks run
  // between timers.
  await vi.advanceTimersByTimeAsync(31_000);
};
const equals = galleryStateEquals;

describe('GalleryCubit', () => {
  const debugLines: string[] = [];
  beforeEach(() => {
    // Has to come before any source is asked for pictures, because a timer started on the real
    // clock would not react to `settle`.
    vi.useFakeTimers();
    // Emptied in place, since the log callback and the assertions share this one array.
    debugLines.length = 0;
    setDebugLog((line) => debugLines.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    setDebugLog(() => {});
  });

  it('loads the 148 configured pictures in order', async () => {
    const repository = new GalleryRepository(pictures);
    let cubit!: GalleryCubit;
    await cubitTest({
      // Keeps a reference to the built cubit, so its fields can be checked once `cubitTest` has
      // finished.
      build: () => (cubit = new GalleryCubit(repository, services())),
      act: (c) => c.initialise(screen),
      wait: settle,
      equals,
      expect: () => [galleryLoading(), galleryLoaded(pictures)],
    });
    expect(cubit.pictures.map((p) => p.title).slice(0, 3)).toEqual(['(148)', '(147)', '(146)']);
    expect(cubit.pictures.at(-1)?.fileName).toBe('(1).jpg');
    expect(cubit.pageSize).toBe(10);
    expect(cubit.meta).toBeNull();
  });

  it('shows "No pictures found" for an empty list', async () => {
    await cubitTest({
      // An empty list is a successful fetch: `load` itself emits this failure, and the catch
      // branch of `initialise` is not involved.
      build: () => new GalleryCubit(new GalleryRepository([]), services()),
      act: (c) => c.initialise(screen),
      wait: settle,
      equals,
      expect: () => [
        galleryLoading(),
        galleryFailure(
          'No pictures found',
          'No pictures have been added yet. Please, contact the developer.',
        ),
      ],
    });
  });

  // The sum is height / (width / 2) + 1, doubled and truncated. For 1080 × 1920 that is 1920 / 540
  // + 1, about 4.56, doubled to 9.11, giving 9.
  it.each([
    [360, 760, 10],
    [400, 400, 6],
    [1080, 1920, 9],
    [800, 400, 4],
  ])('a %d × %d screen gives a page size of %d', (width, height, expected) => {
    expect(pageSizeFor({ width, height })).toBe(expected);
  });

  it('refresh emits the old list, then the reloaded list', async () => {
    await cubitTest({
      // The two replies differ in length, which tells the old list carried by the refreshing state
      // from the newly loaded one.
      build: () => new GalleryCubit(new ScriptedSource([pictures.slice(0, 2), pictures]), services()),
      act: async (c) => {
        await c.initialise(screen);
        await c.refresh();
      },
      wait: settle,
      equals,
      expect: () => [
        galleryLoading(),
        galleryLoaded(pictures.slice(0, 2)),
        galleryRefreshing(pictures.slice(0, 2)),
        galleryLoaded(pictures),
      ],
    });
  });

  // The last column says whether a debug line is expected: only the branch for other failures
  // writes one. The second row has its network error in `cause`, so the classification has to look
  // beneath the outer error.
  it.each([
    ['a time-out', 'timeout' as const, NETWORK_FAILURE, false],
    [
      'a failed connection wrapped in another error',
      new Error('load failed', { cause: new TypeError('Failed to fetch') }),
      NETWORK_FAILURE,
      false,
    ],
    ['a program error', new RangeError('bad index'), OTHER_FAILURE, true],
  ])('initialise failing with %s gives its texts', async (_case, failure, texts, logged) => {
    await cubitTest({
      build: () => new GalleryCubit(new ScriptedSource([failure]), services()),
      // Not awaited: the time-out only happens once the fake clock moves on.
      act: (c) => {
        void c.initialise(screen);
      },
      wait: settle,
      equals,
      expect: () => [galleryLoading(), galleryFailure(texts.title, texts.message)],
    });
    expect(debugLines.length > 0).toBe(logged);
  });

  it('a refresh that fails keeps the pictures shown before it', async () => {
    // A `SyntaxError` does not count as a network failure, so `refresh` reports it without
    // starting to listen for connectivity.
    const cubit = await loadedCubit([new SyntaxError('bad reply')]);
    const states: GalleryState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.refresh();
    expect(states).toEqual([
      galleryRefreshing(pictures),
      galleryRefreshFailure(pictures, OTHER_FAILURE.title, OTHER_FAILURE.message),
    ]);
    expect(cubit.connectivitySubscription).toBeNull();
    await cubit.close();
  });

  describe('after a network failure of refresh', () => {
    async function waitingCubit(reachability = new FakeReachability()) {
      const connectivity = new FakeConnectivity('none');
      // The refresh meets the scripted network failure, which makes the cubit start watching
      // `connectivity`.
      const cubit = await loadedCubit([new NetworkConnectionFailure()], services(connectivity, reachability));
      await cubit.refresh();
      expect(cubit.state).toEqual(
        galleryRefreshFailure(pictures, NETWORK_FAILURE.title, NETWORK_FAILURE.message),
      );
      const states: GalleryState[] = [];
      // Subscribed only after the failure, so `states` holds nothing but what the connectivity
      // events cause.
      cubit.subscribe((s) => states.push(s));
      return { cubit, connectivity, reachability, states };
    }

    it.each<ConnectionKind>(['ethernet', 'vpn', 'bluetooth', 'other', 'none'])(
      'a %s event changes nothing and checks nothing',
      async (kind) => {
        const { cubit, connectivity, reachability, states } = await waitingCubit();
        connectivity.emit(kind);
        await settle();
        expect(states).toEqual([]);
        expect(reachability.calls).toBe(0);
        // The one listener is still registered, so a later wifi or mobile event can still end the
        // wait.
        expect(connectivity.listenerCount).toBe(1);
        await cubit.close();
      },
    );

    it.each<ConnectionKind>(['wifi', 'mobile'])(
      'a %s event with a successful check restores once and ends the wait',
      async (kind) => {
        const { cubit, connectivity, states } = await waitingCubit();
        connectivity.emit(kind);
        await settle();
        // The first event's check has already cancelled the subscription, so this second one must
        // not add another restored state.
        connectivity.emit(kind);
        await settle();
        expect(states).toEqual([galleryConnectionRestored(pictures)]);
        expect(connectivity.listenerCount).toBe(0);
        expect(cubit.connectivitySubscription).toBeNull();
        await cubit.close();
      },
    );

    it.each<[string, ReachabilityAnswer[]]>([
      ['failing for network reasons', [new TimeoutFailure(), new NetworkConnectionFailure()]],
      ['answering that the probe host has no address', [false, false]],
    ])('a check %s keeps waiting for the next event', async (_case, answers) => {
      const { cubit, connectivity, reachability, states } = await waitingCubit(new FakeReachability(answers));
      connectivity.emit('wifi');
      // Sent without settling in between, so each of the two events starts its own check and uses
      // up one scripted answer.
      connectivity.emit('mobile');
      await settle();
      expect(states).toEqual([]);
      connectivity.emit('wifi');
      await settle();
      // Two checks that kept the wait going, plus the one after the later wifi event that ended
      // it.
      expect(reachability.calls).toBe(3);
      expect(states).toEqual([galleryConnectionRestored(pictures)]);
      await cubit.close();
    });

    it('close ends the wait, and a check still running then reports nothing', async () => {
      let answer!: (reachable: boolean) => void;
      // Holds the check open until the test calls `answer`, which is assigned only once `check`
      // has run. The wifi event must therefore come before `answer(true)`.
      const slow = { check: () => new Promise<boolean>((resolve) => (answer = resolve)) };
      const { cubit, connectivity } = await waitingCubit(slow as unknown as FakeReachability);
      connectivity.emit('wifi');
      await cubit.close();
      expect(connectivity.listenerCount).toBe(0);
      // The check now succeeds, but closing has set the cubit's subscription to null. It no longer
      // matches the one the check was started for, so the check returns before emitting.
      answer(true);
      // Emitting now would throw on the closed holder; an unhandled rejection fails the test.
      await settle();
      expect(cubit.state.kind).toBe('GalleryRefreshFailure');
    });
  });

  it('loadMore emits nothing in any state', async () => {
    const cubit = await loadedCubit([]);
    const states: GalleryState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.loadMore();
    await cubit.refresh();
    await cubit.loadMore();
    // Both states belong to the refresh; the `loadMore` calls before and after it add none.
    expect(states.map((s) => s.kind)).toEqual(['GalleryRefreshing', 'GalleryLoaded']);
    await cubit.close();
  });

  it('equal states are not emitted twice: a second initialise only shows loading again', async () => {
    await cubitTest({
      build: () => new GalleryCubit(new GalleryRepository(pictures), services()),
      act: async (c) => {
        await c.initialise(screen);
        await c.initialise(screen);
      },
      wait: settle,
      equals,
      // The loaded state appears twice because a loading state stands between the two, so neither
      // equals the state just before it.
      expect: () => [galleryLoading(), galleryLoaded(pictures), galleryLoading(), galleryLoaded(pictures)],
    });
  });

  it('initialise after close fails with the closed-holder error', async () => {
    const cubit = new GalleryCubit(new GalleryRepository(pictures), services());
    await cubit.close();
    // The loading state is emitted before the `try` in `initialise`, so the error rejects the call
    // instead of becoming a failure state.
    await expect(cubit.initialise(screen)).rejects.toThrow('Cannot emit new states after calling close');
  });

  it('states compare by value, pictures by their members', () => {
    // Each `testPictures` call is made separately, so equality must not depend on both states
    // sharing one list.
    expect(equals(galleryLoaded(testPictures(3)), galleryLoaded(testPictures(3)))).toBe(true);
    // Same pictures but another kind, which must count as a change or a refresh would never show.
    expect(equals(galleryLoaded(testPictures(3)), galleryRefreshing(testPictures(3)))).toBe(false);
    expect(equals(galleryLoaded(testPictures(3)), galleryLoaded(testPictures(2)))).toBe(false);
    expect(
      equals(
        galleryFailure(NO_PICTURES.title, NO_PICTURES.message),
        galleryFailure(NO_PICTURES.title, 'other'),
      ),
    ).toBe(false);
  });
});
