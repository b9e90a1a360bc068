// A browser cannot set wallpapers: the web build hands the cropped picture to the person instead
// (the share sheet where it takes files, else a download), so they can set it from their photos.
import { debugLog } from '../../toolkit/logs';
import { browserShareHost, handOverFiles, type WebShareHost } from '../share-sheet/hand-over';
import type { TemporaryDirectory } from '../temp-directory/port';
import type { WallpaperService } from './port';

export function createWebWallpaperService(
  files: Pick<TemporaryDirectory, 'read'>,
  host: WebShareHost = browserShareHost(),
): WallpaperService {
  return {
    async setWallpaper({ filePath, handOverName }) {
      const bytes = await files.read(filePath);
      const picture = new File([bytes as Uint8Array<ArrayBuffer>], handOverName, { type: 'image/png' });
      try {
        await handOverFiles(host, [picture]);
        return 'handedOver';
      } catch (error) {
        // Closing the share sheet, or the browser refusing it, leaves the picture where it was.
        debugLog(`Handing over the wallpaper picture failed: ${String(error)}`);
        return 'notApplied';
      }
    },
  };
}
