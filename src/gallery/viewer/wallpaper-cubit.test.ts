/*
 * Runs the cubit against a fake wallpaper service and a fake temporary directory, and checks three
 * things: the request sent, the states emitted and whether the picture file remains. Each test
 * makes its own fakes, sets how they answer or fail, then builds the cubit and applies one shared
 * file. The expected states begin at applying, since idle is the state the cubit is constructed
 * with.
 */
import { describe, expect, it } from 'vitest';
import { FakeTemporaryDirectory } from '../../platform/temp-directory/fake';
import { FakeWallpaperService } from '../../platform/wallpaper/fake';
import { cubitTest } from '../../toolkit/cubit-test';
import { WallpaperCubit } from './wallpaper-cubit';
import { type WallpaperLocation } from './wallpaper-location';
import { wallpaperApplied, wallpaperApplying, wallpaperFailed, wallpaperHandedOver } from './wallpaper-state';
import { WALLPAPER_APPLIED_TEXT, WALLPAPER_NOT_APPLIED_TEXT } from './viewer-texts';

const file = { path: '/tmp/cropped_image_42.jpg', handOverName: 'tessaly-file_42.png' };

/**
 * The file is stored under the same path the cubit will delete, so its absence afterwards can be
 * put down to that delete.
 */
function setUp() {
  const wallpaper = new FakeWallpaperService();
  const temp = new FakeTemporaryDirectory('/tmp');
  temp.files.set(file.path, new Uint8Array([1, 2, 3]));
  return { wallpaper, temp, build: () => new WallpaperCubit({ wallpaper, temporaryDirectory: temp }) };
}

describe('WallpaperCubit.applyWallpaper', () => {
  // The targets are written out as numbers instead of taken from wallpaperTargetOf, so a changed
  // mapping, say both no longer giving 3, fails here.
  it.each<[WallpaperLocation, number]>([
    ['homeScreen', 1],
    ['lockScreen', 2],
    ['both', 3],
  ])('sends %s as target %d, never asking to go home', async (location, target) => {
    const { build, wallpaper } = setUp();
    await build().applyWallpaper(file, location);
    // Comparing the whole list also proves that the service was called exactly once.
    expect(wallpaper.calls).toEqual([
      { filePath: file.path, handOverName: file.handOverName, target, goToHome: false },
    ]);
  });

  // A refusal and a thrown error end in the same failed state but differ in the file: a refusal is
  // an answer, so the delete still runs, while the error path returns before it.
  it.each([
    ['applied it', 'applied', wallpaperApplied(WALLPAPER_APPLIED_TEXT), false],
    ['did not apply it', 'notApplied', wallpaperFailed(WALLPAPER_NOT_APPLIED_TEXT), false],
    ['throws', new Error('service gone'), wallpaperFailed(WALLPAPER_NOT_APPLIED_TEXT), true],
  ] as const)('when the service %s: ends in its state; file kept: %s', async (_, answer, last, kept) => {
    const { build, wallpaper, temp } = setUp();
    wallpaper.answer = answer;
    await cubitTest({
      build,
      act: (cubit) => cubit.applyWallpaper(file, 'lockScreen'),
      expect: () => [wallpaperApplying, last],
    });
    expect(await temp.exists(file.path)).toBe(kept);
  });

  // Where no service can set it, the person is told what to set the saved picture as.
  it.each<[WallpaperLocation, string]>([
    ['homeScreen', 'Picture saved. Set it as your home screen wallpaper from your photos.'],
    ['lockScreen', 'Picture saved. Set it as your lock screen wallpaper from your photos.'],
    ['both', 'Picture saved. Set it as your home and lock screen wallpaper from your photos.'],
  ])('a picture handed over for %s says so', async (location, text) => {
    const { build, wallpaper, temp } = setUp();
    wallpaper.answer = 'handedOver';
    await cubitTest({
      build,
      act: (cubit) => cubit.applyWallpaper(file, location),
      expect: () => [wallpaperApplying, wallpaperHandedOver(text)],
    });
    expect(await temp.exists(file.path)).toBe(false);
  });

  it('still tells of an applied wallpaper when only the clean-up of the file fails', async () => {
    const { build, temp } = setUp();
    temp.failDelete = true;
    await cubitTest({
      build,
      act: (cubit) => cubit.applyWallpaper(file, 'both'),
      expect: () => [wallpaperApplying, wallpaperApplied(WALLPAPER_APPLIED_TEXT)],
    });
  });

  it('starts again at applying for a second application', async () => {
    const { build } = setUp();
    await cubitTest({
      build,
      act: async (cubit) => {
        // Awaiting the first run matters: overlapping runs would both start before either outcome.
        await cubit.applyWallpaper(file, 'homeScreen');
        await cubit.applyWallpaper(file, 'homeScreen');
      },
      expect: () => [
        wallpaperApplying,
        wallpaperApplied(WALLPAPER_APPLIED_TEXT),
        wallpaperApplying,
        wallpaperApplied(WALLPAPER_APPLIED_TEXT),
      ],
    });
  });

  it('stays silent when the viewer closed while the service worked', async () => {
    const { build } = setUp();
    const cubit = build();
    // Left unawaited on purpose: the call runs up to its wait for the service, and the cubit is
    // closed before the outcome is told.
    const applying = cubit.applyWallpaper(file, 'homeScreen');
    await cubit.close();
    await expect(applying).resolves.toBeUndefined();
  });
});
