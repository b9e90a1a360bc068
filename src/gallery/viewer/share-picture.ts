// The share action: copies the picture on screen to the temporary directory under its own file
// name and hands that copy to the share sheet, with the "Sharing" dialog up meanwhile.
import type { GalleryImage } from '../../config/pages';
import type { AssetStore } from '../../platform/asset-store/port';
import type { ShareOutcome, ShareSheet } from '../../platform/share-sheet/port';
import type { TemporaryDirectory } from '../../platform/temp-directory/port';
import { debugLog } from '../../toolkit/logs';
import { mimeTypeOf, sharedFileName } from './file-names';
import { isProgramError } from './program-error';

export interface ShareServices {
  readonly assetStore: Pick<AssetStore, 'load'>;
  readonly temporaryDirectory: Pick<TemporaryDirectory, 'path' | 'write'>;
  readonly shareSheet: ShareSheet;
}

export interface ShareRequest {
  readonly pictures: readonly Pick<GalleryImage, 'image'>[];
  /** The pager's current page, fractional while it moves; undefined before it has a position. */
  readonly currentPage: number | undefined;
  /** Shows the sharing dialog and returns what closes that same dialog later. */
  readonly showSharingDialog: () => () => void;
  readonly isOnScreen: () => boolean;
}

/** The picture the share action takes: the pager's page rounded, kept inside the list. */
export function sharedPictureIndex(currentPage: number | undefined, count: number): number {
  const page = Math.round(currentPage ?? 0);
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}

/** Resolves with how the picture went; undefined when it was not handed to the share sheet. */
export async function sharePicture(
  services: ShareServices,
  request: ShareRequest,
): Promise<ShareOutcome | undefined> {
  const closeDialog = request.showSharingDialog();
  try {
    const picture = request.pictures[sharedPictureIndex(request.currentPage, request.pictures.length)];
    if (!picture) return undefined;
    const fileName = sharedFileName(picture.image);
    const bytes = await services.assetStore.load(picture.image);
    if (!request.isOnScreen()) return undefined;
    const path = `${await services.temporaryDirectory.path()}/${fileName}`;
    await services.temporaryDirectory.write(path, bytes);
    return await services.shareSheet.shareFiles([{ path, mimeType: mimeTypeOf(fileName) }]);
  } catch (error) {
    if (isProgramError(error)) throw error;
    debugLog(`Sharing the picture failed: ${String(error)}`);
    return undefined;
  } finally {
    closeDialog();
  }
}
