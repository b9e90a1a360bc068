/*
 * Drives ViewerCubit over a fake asset store and a fake temporary directory, and compares the
 * states it emits on the way from busy to the crop screen, the target choice or an error message.
 * Tests that need a failure switch it on in a fake before the cubit acts, and several also look at
 * what reached the temporary directory. A separate table checks viewerStatesEqual, the comparison
 * the cubit hands to its base class.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetStore } from '../../platform/asset-store/fake';
import { FakeTemporaryDirectory } from '../../platform/temp-directory/fake';
import { cubitTest } from '../../toolkit/cubit-test';
import { croppedFileName, handedOverFileName } from './file-names';
import { ViewerCubit } from './viewer-cubit';
import {
  viewerBrowsing,
  viewerBusy,
  viewerChoosingTarget,
  viewerCropping,
  viewerError,
  viewerStatesEqual,
  type ViewerState,
} from './viewer-state';
import { WALLPAPER_ERROR_TEXT, WALLPAPER_NETWORK_ERROR_TEXT } from './viewer-texts';

const picture = { image: 'downloaded_assets/photogallery_1676700620_aec33f32ae/file_1676709997459.jpg' };
const pictureBytes = new Uint8Array([0xff, 0xd8, 0xff]);
const croppedBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Every call makes new fakes, so files and failure switches don't leak between tests. The cubit
 * comes as a build function, which lets a test change the fakes first and lets cubitTest create
 * the cubit itself.
 */
function setUp() {
  const assets = new FakeAssetStore();
  assets.put(picture.image, pictureBytes);
  const temp = new FakeTemporaryDirectory('/tmp');
  return { assets, temp, build: () => new ViewerCubit({ assetStore: assets, temporaryDirectory: temp }) };
}

describe('ViewerCubit', () => {
  it('starts on the browsing screen', () => {
    expect(setUp().build().state).toEqual(viewerBrowsing);
  });

  it('goes busy, then to the crop screen with the picture bytes unchanged', async () => {
    const { build } = setUp();
    await cubitTest({
      build,
      act: (cubit) => cubit.setAsWallpaper(picture),
      expect: () => [viewerBusy, viewerCropping(pictureBytes)],
    });
  });

  // Only an AssetNetworkError earns the text about the connection; other read failures that are
  // not program errors share the general text.
  it.each([
    ['network', WALLPAPER_NETWORK_ERROR_TEXT],
    ['missing', WALLPAPER_ERROR_TEXT],
  ] as const)('ends a %s read failure in ViewerError with its message', async (failure, message) => {
    const { build, assets } = setUp();
    assets.failure = failure;
    await cubitTest({
      build,
      act: (cubit) => cubit.setAsWallpaper(picture),
      expect: () => [viewerBusy, viewerError(message)],
    });
  });

  it('lets a program error of the asset store through', async () => {
    const { temp } = setUp();
    // Built by hand with a store that throws a TypeError, the kind of error the cubit rethrows
    // instead of turning into a message.
    const cubit = new ViewerCubit({
      assetStore: {
        load: async () => {
          throw new TypeError('undefined is not a function');
        },
      },
      temporaryDirectory: temp,
    });
    await expect(cubit.setAsWallpaper(picture)).rejects.toThrow(TypeError);
    // The rethrow comes before any further emit, so the state stays at the busy one set before the
    // read.
    expect(cubit.state).toEqual(viewerBusy);
  });

  it('closes the crop screen back to browsing without writing anything', async () => {
    const { build, temp } = setUp();
    await cubitTest({
      build,
      act: async (cubit) => {
        // The read must finish first: closeCrop emits at once, so without this await the crop
        // state would arrive after browsing and be the last one.
        await cubit.setAsWallpaper(picture);
        cubit.closeCrop();
      },
      expect: () => [viewerBusy, viewerCropping(pictureBytes), viewerBrowsing],
    });
    expect(temp.writes).toEqual([]);
  });

  it('leaves a crop screen that cannot show the picture for browsing with the error message', async () => {
    const { build, temp } = setUp();
    await cubitTest({
      build,
      act: async (cubit) => {
        await cubit.setAsWallpaper(picture);
        // The error's own text goes to the debug log only; the state carries the fixed message.
        cubit.cropFailed(new Error('Failed to load the image source'));
      },
      expect: () => [viewerBusy, viewerCropping(pictureBytes), viewerError(WALLPAPER_ERROR_TEXT)],
    });
    expect(temp.writes).toEqual([]);
  });

  it('writes the crop to the cropped file of the picture and asks for the target', async () => {
    const { build, temp } = setUp();
    const path = `/tmp/${croppedFileName(picture.image)}`;
    const handOverName = handedOverFileName(picture.image);
    await cubitTest({
      build,
      act: async (cubit) => {
        await cubit.setAsWallpaper(picture);
        // Asks for the directory early; cropFinished then awaits that same promise instead of
        // asking again.
        cubit.cropStarted();
        await cubit.cropFinished(picture, croppedBytes);
      },
      expect: () => [
        viewerBusy,
        viewerCropping(pictureBytes),
        viewerBusy,
        viewerChoosingTarget({ path, handOverName }),
      ],
    });
    // toBe compares by reference, so this expects the very array that was passed in, not an equal
    // copy.
    expect(temp.files.get(path)).toBe(croppedBytes);
    expect(path).toMatch(/^\/tmp\/cropped_image_\d+\.jpg$/);
  });

  it('uses the same file name when the same picture is cropped twice', async () => {
    const { build, temp } = setUp();
    const cubit = build();
    // No cropStarted came before, so there is no directory promise waiting and cropFinished asks
    // for the path itself.
    await cubit.cropFinished(picture, croppedBytes);
    await cubit.cropFinished(picture, new Uint8Array([1]));
    expect(temp.writes).toHaveLength(2);
    // The name depends on the picture alone, so the second crop replaces the first file instead of
    // adding another.
    expect(temp.writes[0]).toBe(temp.writes[1]);
    expect(temp.files.get(temp.writes[0]!)).toEqual(new Uint8Array([1]));
  });

  it.each(['failPath', 'failWrite'] as const)(
    'ends in ViewerError instead of staying busy when the temporary directory fails (%s)',
    async (failure) => {
      const { build, temp } = setUp();
      temp[failure] = true;
      await cubitTest({
        build,
        act: async (cubit) => {
          // With failPath the directory request already fails here, but its rejection is held
          // until cropFinished awaits it. With failWrite the path arrives and the write fails.
          // Both land in the same catch, hence one expected list.
          cubit.cropStarted();
          await cubit.cropFinished(picture, croppedBytes);
        },
        expect: () => [viewerBusy, viewerError(WALLPAPER_ERROR_TEXT)],
      });
    },
  );

  it('emits nothing once closed while the picture was being read', async () => {
    const { build } = setUp();
    const cubit = build();
    // Left pending on purpose: the busy state has gone out by now, and the cubit closes before the
    // bytes come back. The late result must then be dropped without rejecting.
    const reading = cubit.setAsWallpaper(picture);
    await cubit.close();
    await expect(reading).resolves.toBeUndefined();
  });
});

describe('viewerStatesEqual', () => {
  // Shared by the equal cropping pair below. The unequal pair holds another array with the same
  // content, since buffers count as equal only when they are the same object.
  const bytes = new Uint8Array([1]);
  it.each<[ViewerState, ViewerState, boolean]>([
    [viewerBusy, viewerBusy, true],
    [viewerBusy, viewerBrowsing, false],
    [viewerCropping(bytes), viewerCropping(bytes), true],
    [viewerCropping(bytes), viewerCropping(new Uint8Array([1])), false],
    [
      viewerChoosingTarget({ path: '/a', handOverName: 'a.png' }),
      viewerChoosingTarget({ path: '/a', handOverName: 'a.png' }),
      true,
    ],
    [viewerError('x'), viewerError('y'), false],
  ])('%j vs %j → %s', (a, b, equal) => {
    expect(viewerStatesEqual(a, b)).toBe(equal);
  });
});
