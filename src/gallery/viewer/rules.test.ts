/*
 * Checks the pure rules behind the viewer: how file names and MIME types follow from an asset
 * path, and how zoom levels, scale states and double-tap targets follow from sizes. The zoom cases
 * share one set of levels, computed once from a single picture and viewport, so changing either
 * size shifts the expected values of several tests. Nothing here touches the DOM or a service.
 */
import { describe, expect, it } from 'vitest';
import { assetPathHash, croppedFileName, handedOverFileName, mimeTypeOf, sharedFileName } from './file-names';
import { doubleTapTarget, scaleStateOf, zoomLevelsFor, type ScaleState } from './zoom-rules';

const path = 'downloaded_assets/photogallery_1676700620_aec33f32ae/file_1676709997459.jpg';

describe('file names', () => {
  it('names the cropped file by a non-negative hash that depends only on the path', () => {
    expect(croppedFileName(path)).toBe(`cropped_image_${assetPathHash(path)}.jpg`);
    expect(croppedFileName(path)).toBe(croppedFileName(`${path}`));
    expect(assetPathHash(path)).not.toBe(assetPathHash(path.replace('459', '364')));
    // The last sample repeats the largest UTF-16 code unit, where a hash is most likely to
    // overflow into a negative or fractional number.
    for (const sample of [path, '', 'x', '\uffff'.repeat(40)]) {
      expect(Number.isInteger(assetPathHash(sample)) && assetPathHash(sample) >= 0).toBe(true);
    }
  });

  it('names the shared copy after the last path segment', () => {
    expect(sharedFileName(path)).toBe('file_1676709997459.jpg');
    expect(sharedFileName('plain.png')).toBe('plain.png');
  });

  it('names a handed-over wallpaper after the picture, as PNG', () => {
    expect(handedOverFileName(path)).toBe('tessaly-file_1676709997459.png');
    expect(handedOverFileName('dir/no-extension')).toBe('tessaly-no-extension.png');
  });

  it.each([
    ['file_1.jpg', 'image/jpeg'],
    ['A.PNG', 'image/png'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('MIME type of %s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('zoom rules', () => {
  // A 1080 × 1920 picture in a 360 × 760 viewport.
  const levels = zoomLevelsFor({ width: 1080, height: 1920 }, { width: 360, height: 760 });

  it('derives the levels from the contained and covered scales', () => {
    // The widths give 360 / 1080 ≈ 0.333 and the heights 760 / 1920 ≈ 0.396; the smaller ratio
    // fits the whole picture, the larger fills the screen.
    expect(levels.contained).toBeCloseTo(1 / 3);
    expect(levels.covered).toBeCloseTo(760 / 1920);
    expect(levels).toMatchObject({
      initial: levels.contained,
      minimum: levels.contained,
      maximum: 2 * levels.covered,
    });
  });

  it('lets a small picture grow past its natural size to fit', () => {
    expect(zoomLevelsFor({ width: 100, height: 100 }, { width: 360, height: 760 }).contained).toBeCloseTo(
      3.6,
    );
  });

  it.each<[number, ScaleState]>([
    [1 / 3, 'initial'],
    [0.3, 'zoomedOut'],
    [760 / 1920, 'covering'],
    [0.5, 'zoomedIn'],
    [1, 'actualSize'],
  ])('zoom %f is %s', (zoom, state) => {
    // With these levels 0.3 lies below the fitted 0.333 and 0.5 above the covering 0.396. Zoom 1
    // counts as actualSize although the maximum is only about 0.79.
    expect(scaleStateOf(zoom, levels)).toBe(state);
  });

  it.each<[ScaleState, string]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['actualSize', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ])('double tap from %s goes to %s', (from, to) => {
    // Only the initial state leads to covering; the other states go back to the fitted picture.
    expect(doubleTapTarget(from)).toBe(to);
  });
});
