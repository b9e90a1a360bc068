// The viewer's state holder: which screen shows, and the steps of setting a wallpaper that move
// it from one screen to the next (read the picture, crop it, write the cropped file).
import type { GalleryImage } from '../../config/pages';
import { AssetNetworkError, type AssetStore } from '../../platform/asset-store/port';
import type { TemporaryDirectory } from '../../platform/temp-directory/port';
import { Cubit } from '../../toolkit/cubit';
import { debugLog } from '../../toolkit/logs';
import { croppedFileName, handedOverFileName } from './file-names';
import { isProgramError } from './program-error';
import { WALLPAPER_ERROR_TEXT, WALLPAPER_NETWORK_ERROR_TEXT } from './viewer-texts';
import {
  viewerBrowsing,
  viewerBusy,
  viewerChoosingTarget,
  viewerCropping,
  viewerError,
  viewerStatesEqual,
  type ViewerState,
} from './viewer-state';

export interface ViewerCubitServices {
  readonly assetStore: Pick<AssetStore, 'load'>;
  readonly temporaryDirectory: Pick<TemporaryDirectory, 'path' | 'write'>;
}

export class ViewerCubit extends Cubit<ViewerState> {
  constructor(private readonly services: ViewerCubitServices) {
    super(viewerBrowsing, viewerStatesEqual);
  }

  /** "SET AS WALLPAPER": reads the picture's bytes and opens the crop screen over them. */
  async setAsWallpaper(picture: Pick<GalleryImage, 'image'>): Promise<void> {
    this.emit(viewerBusy);
    let bytes: Uint8Array;
    try {
      bytes = await this.services.assetStore.load(picture.image);
    } catch (error) {
      if (isProgramError(error)) throw error;
      debugLog(`Reading the wallpaper picture failed: ${String(error)}`);
      this.emitIfOpen(
        viewerError(error instanceof AssetNetworkError ? WALLPAPER_NETWORK_ERROR_TEXT : WALLPAPER_ERROR_TEXT),
      );
      return;
    }
    this.emitIfOpen(viewerCropping(bytes));
  }

  /** The crop screen's close button. */
  closeCrop(): void {
    this.emit(viewerBrowsing);
  }

  /** The directory asked for while the crop is still being made; the crop's result needs it next. */
  private directoryAhead: Promise<string> | undefined;

  /** The crop button: back to the browsing screen with its progress indicator while the crop runs. */
  cropStarted(): void {
    this.emit(viewerBusy);
    const ahead = this.services.temporaryDirectory.path();
    // A failure is met by the crop's result, which awaits it.
    ahead.catch(() => undefined);
    this.directoryAhead = ahead;
  }

  /**
   * Writes the cropped bytes to the picture's cropped file and asks for the target. A directory or
   * write failure ends in the error message rather than leaving the progress indicator forever.
   */
  async cropFinished(picture: Pick<GalleryImage, 'image'>, croppedBytes: Uint8Array): Promise<void> {
    try {
      const ahead = this.directoryAhead;
      this.directoryAhead = undefined;
      const directory = await (ahead ?? this.services.temporaryDirectory.path());
      const path = `${directory}/${croppedFileName(picture.image)}`;
      await this.services.temporaryDirectory.write(path, croppedBytes);
      this.emitIfOpen(viewerChoosingTarget({ path, handOverName: handedOverFileName(picture.image) }));
    } catch (error) {
      debugLog(`Writing the cropped picture failed: ${String(error)}`);
      this.emitIfOpen(viewerError(WALLPAPER_ERROR_TEXT));
    }
  }

  /**
   * The crop could not be made at all (the component could not show the picture or failed to crop):
   * back to browsing with the same message as a failed write.
   */
  cropFailed(error: unknown): void {
    this.directoryAhead = undefined;
    debugLog(`Cropping the picture failed: ${String(error)}`);
    this.emitIfOpen(viewerError(WALLPAPER_ERROR_TEXT));
  }

  /** A flow may finish after its viewer has closed; its result then goes nowhere. */
  private emitIfOpen(state: ViewerState): void {
    if (!this.isClosed) this.emit(state);
  }
}
