// Share sheet of the browser build: the Web Share API where it takes files, else a download, so
// the person still gets the picture.
import { debugLog } from '../../toolkit/logs';
import { fileNameOf, type TemporaryDirectory } from '../temp-directory/port';
import { browserShareHost, handOverFiles, isShareCancelled, type WebShareHost } from './hand-over';
import type { SharedFile, ShareOutcome, ShareSheet } from './port';

export type { WebShareHost } from './hand-over';

export function createWebShareSheet(
  files: Pick<TemporaryDirectory, 'read'>,
  host: WebShareHost = browserShareHost(),
): ShareSheet {
  return {
    async shareFiles(shared: readonly SharedFile[]): Promise<ShareOutcome> {
      const list = await Promise.all(
        shared.map(async (file) => {
          const bytes = await files.read(file.path);
          return new File([bytes as Uint8Array<ArrayBuffer>], fileNameOf(file.path), { type: file.mimeType });
        }),
      );
      try {
        return (await handOverFiles(host, list)) === 'downloaded' ? 'downloaded' : 'offered';
      } catch (error) {
        // The person closing the sheet is an ordinary ending, not a failure.
        if (!isShareCancelled(error)) throw error;
        debugLog(`Share sheet closed without sharing: ${(error as DOMException).message}`);
        return 'offered';
      }
    },
  };
}
