// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { WebShareHost } from '../share-sheet/hand-over';
import { FakeTemporaryDirectory } from '../temp-directory/fake';
import { createWebWallpaperService } from './web';

/**
 * The two names differ in both stem and extension, so a File called `tessaly-file_7.png` can only
 * have taken its name from `handOverName`, not from the path it was read from.
 */
const picture = { filePath: '/tmp/cropped_image_7.jpg', handOverName: 'tessaly-file_7.png' };

function setUp(navigatorPart: WebShareHost['navigator']) {
  const temp = new FakeTemporaryDirectory('/tmp');
  temp.files.set(picture.filePath, new Uint8Array([137, 80, 78, 71]));
  const url = { createObjectURL: vi.fn(() => 'blob:crop'), revokeObjectURL: vi.fn() };
  return { service: createWebWallpaperService(temp, { navigator: navigatorPart, document, url }), url };
}

describe('web wallpaper service', () => {
  it('hands the crop to the share sheet as a PNG named after the picture', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    const { service, url } = setUp({ share, canShare: () => true });
    // The outcome is `handedOver` rather than `applied` even when sharing succeeds, because the
    // person still has to set the picture. The target and `goToHome` passed here have no
    // influence: the web service does not read them.
    await expect(service.setWallpaper(picture, 1, false)).resolves.toBe('handedOver');
    const file = share.mock.calls[0]![0].files![0]!;
    expect([file.name, file.type, file.size]).toEqual(['tessaly-file_7.png', 'image/png', 4]);
    expect(url.createObjectURL).not.toHaveBeenCalled();
  });

  it('downloads the crop where files cannot be shared', async () => {
    const names: string[] = [];
    // Catches the temporary link while it is still in the document, since it is removed as soon as
    // its click has been handled. Preventing the default stops the test DOM from navigating to the
    // blob address.
    const listener = (event: Event) => {
      names.push((event.target as HTMLAnchorElement).download);
      event.preventDefault();
    };
    document.addEventListener('click', listener);
    const { service } = setUp({ share: vi.fn(), canShare: () => false });
    await expect(service.setWallpaper(picture, 3, false)).resolves.toBe('handedOver');
    document.removeEventListener('click', listener);
    expect(names).toEqual(['tessaly-file_7.png']);
  });

  // Unlike the web share sheet, which rethrows a refusal, this service treats a closed sheet and a
  // refused one alike: both resolve to `notApplied`, and the caller gets no rejection.
  it.each([['AbortError'], ['NotAllowedError']])(
    'tells of nothing applied when sharing ends in %s',
    async (name) => {
      const share = async () => {
        throw new DOMException('no', name);
      };
      const { service } = setUp({ share, canShare: () => true });
      await expect(service.setWallpaper(picture, 2, false)).resolves.toBe('notApplied');
    },
  );
});
