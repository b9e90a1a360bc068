// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity/fake';
import type { ConnectionKind } from '../platform/connectivity/port';
import { chunkLoader } from '../toolkit/chunk-loader';
import { ChunkPage } from './chunk-page';
import { GalleryServicesContext, type GalleryServices } from './gallery-services';

interface Module {
  readonly text: string;
}

/** A chunk whose every fetch waits until the test answers it. */
function heldChunk() {
  // One entry per fetch the loader starts, oldest first, so its length is the number of fetches
  // made so far.
  const fetches: { resolve: (module: Module) => void; reject: (error: Error) => void }[] = [];
  const chunk = chunkLoader(
    () => new Promise<Module>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  // Settles the newest fetch, so one must have started: by rendering the page, by calling `load()`
  // or by a retry.
  const answer = async (outcome: 'arrive' | 'fail') => {
    const fetch = fetches.at(-1)!;
    await act(async () => {
      if (outcome === 'arrive') fetch.resolve({ text: 'the page' });
      else fetch.reject(new Error('Failed to fetch dynamically imported module'));
      // Gives the promise callbacks a turn while still inside `act`, so the state they set is
      // rendered before the test looks at the page.
      await Promise.resolve();
    });
  };
  return { chunk, fetches, answer };
}

function renderPage(chunk: ReturnType<typeof heldChunk>['chunk'], connectivity = new FakeConnectivity()) {
  // The page reads nothing but `connectivity` from the services, so the cast stands in for the
  // rest.
  const services = { connectivity } as unknown as GalleryServices;
  return render(
    <GalleryServicesContext value={services}>
      <ChunkPage
        chunk={chunk}
        page={(module) => <p>{module.text}</p>}
        loading={() => <p>loading look</p>}
        failed={(retry) => (
          <button type="button" onClick={retry}>
            Try again
          </button>
        )}
      />
    </GalleryServicesContext>,
  );
}

// `screen` searches the whole body, so markup left by one test could be matched by the next.
afterEach(() => document.body.replaceChildren());

describe('ChunkPage', () => {
  it('shows the loading look until the chunk arrives, then the page', async () => {
    const { chunk, answer } = heldChunk();
    renderPage(chunk);
    expect(screen.getByText('loading look')).toBeTruthy();
    await answer('arrive');
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByText('loading look')).toBeNull();
  });

  it('shows a chunk that is already here in its first render', async () => {
    const { chunk, answer, fetches } = heldChunk();
    // Loading before the render means `loaded()` already returns the module when the page picks
    // its initial state; its effect then has nothing to wait for, and the count stays at 1.
    void chunk.load();
    await answer('arrive');
    renderPage(chunk);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('shows the error look for a chunk that cannot be fetched, and fetches it again on retry', async () => {
    const { chunk, answer, fetches } = heldChunk();
    renderPage(chunk);
    await answer('fail');
    // Retry puts the failed state back to loading, which runs the load effect again: fetch 1
    // failed, fetch 2 is now pending.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('loading look')).toBeTruthy();
    expect(fetches).toHaveLength(2);
    await answer('arrive');
    expect(screen.getByText('the page')).toBeTruthy();
  });

  // The last column is the total of fetches, the failed first one included: 'mobile' triggers a
  // retry and gives 2, while 'none' is ignored and leaves 1.
  it.each<[string, ConnectionKind, number]>([
    ['a connection coming back fetches it again', 'mobile', 2],
    ['the connection going away fetches nothing', 'none', 1],
  ])('after a failure, %s', async (_name, kind, fetchCount) => {
    const { chunk, answer, fetches } = heldChunk();
    const connectivity = new FakeConnectivity('none');
    renderPage(chunk, connectivity);
    await answer('fail');
    act(() => connectivity.emit(kind));
    expect(fetches).toHaveLength(fetchCount);
  });

  it('stops listening to the connection once the page shows', async () => {
    const { chunk, answer } = heldChunk();
    const connectivity = new FakeConnectivity('none');
    renderPage(chunk, connectivity);
    await answer('fail');
    // The page subscribes only while it shows its failure; the 'wifi' event below starts the
    // retry, and leaving the failed state runs the cleanup that unsubscribes.
    expect(connectivity.listenerCount).toBe(1);
    act(() => connectivity.emit('wifi'));
    await answer('arrive');
    expect(connectivity.listenerCount).toBe(0);
  });
});
