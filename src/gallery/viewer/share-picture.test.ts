/*
 * Runs the share action and its page rounding against fakes for the asset store, the temporary
 * directory and the share sheet. Each case takes fresh fakes from `setUp`, breaks or replaces at
 * most one service, calls `sharePicture`, then reads what the fakes recorded. The failure cases
 * separate errors that end quietly, with `undefined` and at most a debug note, from program faults
 * that must reject. Nearly all of them also check that the dialog's closer ran exactly once,
 * whichever way the flow ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAssetStore } from '../../platform/asset-store/fake';
import { FakeShareSheet } from '../../platform/share-sheet/fake';
import { FakeTemporaryDirectory } from '../../platform/temp-directory/fake';
import { createWebTemporaryDirectory } from '../../platform/temp-directory/web';
import { createWebShareSheet } from '../../platform/share-sheet/web';
import { setDebugLog } from '../../toolkit/logs';
import { sharedPictureIndex, sharePicture, type ShareRequest } from './share-picture';

const folder = 'downloaded_assets/photogallery_1676700620_aec33f32ae';
const pictures = [
  { image: `${folder}/file_1676709997459.jpg` },
  { image: `${folder}/file_1676709997364.jpg` },
];

function setUp() {
  const assets = new FakeAssetStore();
  // Each picture gets a different byte, [1] for the first and [2] for the second, so the bytes
  // written show which picture was loaded.
  pictures.forEach((p, i) => assets.put(p.image, new Uint8Array([i + 1])));
  const temp = new FakeTemporaryDirectory('/tmp');
  const shareSheet = new FakeShareSheet();
  const closeDialog = vi.fn();
  const request = (over: Partial<ShareRequest> = {}): ShareRequest => ({
    pictures,
    currentPage: 0,
    // Every request from one `setUp` returns the same spy, so its call count adds up over repeated
    // shares.
    showSharingDialog: () => closeDialog,
    isOnScreen: () => true,
    ...over,
  });
  return {
    assets,
    temp,
    shareSheet,
    closeDialog,
    request,
    services: { assetStore: assets, temporaryDirectory: temp, shareSheet },
  };
}

describe('sharePicture', () => {
  it('writes the picture under its own name and shares that one file, then closes the dialog', async () => {
    const { services, temp, shareSheet, closeDialog, request } = setUp();
    await sharePicture(services, request());
    expect(temp.files.get('/tmp/file_1676709997459.jpg')).toEqual(new Uint8Array([1]));
    expect(shareSheet.shares).toEqual([[{ path: '/tmp/file_1676709997459.jpg', mimeType: 'image/jpeg' }]]);
    expect(closeDialog).toHaveBeenCalledOnce();
  });

  it('overwrites the same file when the picture is shared again', async () => {
    const { services, temp, request } = setUp();
    await sharePicture(services, request());
    await sharePicture(services, request());
    expect(temp.writes).toEqual(['/tmp/file_1676709997459.jpg', '/tmp/file_1676709997459.jpg']);
    expect(temp.files.size).toBe(1);
  });

  it('keeps the dialog open until the share sheet returns', async () => {
    const { services, shareSheet, closeDialog, request } = setUp();
    shareSheet.holdOpen = true;
    const sharing = sharePicture(services, request());
    // The load, the directory path and the write are awaited before the sheet is asked, so the
    // share shows up only some turns later. Without this wait the next check would pass merely
    // because the flow had not got that far.
    await vi.waitFor(() => expect(shareSheet.shares).toHaveLength(1));
    expect(closeDialog).not.toHaveBeenCalled();
    shareSheet.closeSheet();
    await sharing;
    expect(closeDialog).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'the picture cannot be read',
      (s: ReturnType<typeof setUp>) => {
        s.assets.failure = 'missing';
      },
    ],
    [
      'the directory fails',
      (s: ReturnType<typeof setUp>) => {
        s.temp.failPath = true;
      },
    ],
    [
      'the share sheet fails',
      (s: ReturnType<typeof setUp>) => {
        s.shareSheet.failure = new Error('no sheet');
      },
    ],
  ])('closes the dialog quietly when %s', async (_, breakIt) => {
    const setup = setUp();
    breakIt(setup);
    await expect(sharePicture(setup.services, setup.request())).resolves.toBeUndefined();
    expect(setup.closeDialog).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'the browser’s share sheet refuses with a TypeError',
      (s: ReturnType<typeof setUp>) => ({
        ...s.services,
        shareSheet: createWebShareSheet(s.temp, {
          navigator: { share: () => Promise.reject(new TypeError('no files')), canShare: () => true },
          document: {} as Document,
          url: URL,
        }),
      }),
    ],
    [
      'the browser has no Origin Private File System',
      (s: ReturnType<typeof setUp>) => ({
        ...s.services,
        temporaryDirectory: createWebTemporaryDirectory(undefined),
      }),
    ],
  ])('only notes it in the debug log when %s', async (_, servicesFor) => {
    const setup = setUp();
    const logged: string[] = [];
    setDebugLog((message) => logged.push(message));
    try {
      // A bare TypeError from the browser would count as a program error and be rethrown, so
      // resolving here depends on the web share sheet turning it into a PlatformRefusal first.
      await expect(sharePicture(servicesFor(setup), setup.request())).resolves.toBeUndefined();
    } finally {
      // The log sink outlives the test, so it is put back even when the expectation fails;
      // otherwise later messages would land in this test's array.
      setDebugLog((message) => console.debug(message));
    }
    expect(setup.closeDialog).toHaveBeenCalledOnce();
    expect(logged).toEqual([expect.stringMatching(/^Sharing the picture failed: PlatformRefusal: /)]);
  });

  it('passes a fault of the program on to crash reporting, and still closes the dialog', async () => {
    const setup = setUp();
    // The fake throws this TypeError as it is, so `isProgramError` matches and the catch block
    // rethrows it; the `finally` block still closes the dialog.
    setup.shareSheet.failure = new TypeError('x is not a function');
    await expect(sharePicture(setup.services, setup.request())).rejects.toThrow(TypeError);
    expect(setup.closeDialog).toHaveBeenCalledOnce();
  });

  it('writes and shares nothing when the viewer left while the picture was read', async () => {
    const { services, temp, shareSheet, closeDialog, request } = setUp();
    // `isOnScreen` is asked only after the bytes have loaded, so false stops the flow before the
    // directory is touched.
    await sharePicture(services, request({ isOnScreen: () => false }));
    expect(temp.writes).toEqual([]);
    expect(shareSheet.shares).toEqual([]);
    expect(closeDialog).toHaveBeenCalledOnce();
  });
});

describe('sharedPictureIndex', () => {
  // The page is rounded first and then clamped to 0..1: 0.6 rounds to 1, 7 is cut to 1, and -0.7
  // rounds to -1 and is raised to 0.
  it.each([
    [undefined, 0],
    [0.4, 0],
    [0.6, 1],
    [1, 1],
    [7, 1],
    [-0.7, 0],
  ])('page %s of 2 pictures → %d', (page, index) => {
    expect(sharedPictureIndex(page, 2)).toBe(index);
  });
});
