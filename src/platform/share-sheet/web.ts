// Share sheet of the browser build: the Web Share API where it takes files, else a download, so
// the person still gets the picture.
import { debugLog } from '../../toolkit/logs';
import { fileNameOf, type TemporaryDirectory } from '../temp-directory/port';
import type { SharedFile, ShareSheet } from './port';

export interface WebShareHost {
  readonly navigator: Pick<Navigator, 'share' | 'canShare'> | Partial<Pick<Navigator, 'share' | 'canShare'>>;
  readonly document: Document;
  readonly url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

export function createWebShareSheet(
  files: Pick<TemporaryDirectory, 'read'>,
  host: WebShareHost = { navigator, document, url: URL },
): ShareSheet {
  return {
    async shareFiles(shared: readonly SharedFile[]) {
      const list = await Promise.all(
        shared.map(async (file) => {
          const bytes = await files.read(file.path);
          return new File([bytes as Uint8Array<ArrayBuffer>], fileNameOf(file.path), { type: file.mimeType });
        }),
      );
      const { share, canShare } = host.navigator;
      if (share && canShare?.call(host.navigator, { files: list })) {
        try {
          await share.call(host.navigator, { files: list });
        } catch (error) {
          // The person closing the sheet is an ordinary ending, not a failure.
          if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
          debugLog(`Share sheet closed without sharing: ${error.message}`);
        }
        return;
      }
      for (const file of list) download(host, file);
    },
  };
}

function download(host: WebShareHost, file: File): void {
  const address = host.url.createObjectURL(file);
  const link = host.document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  host.document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => host.url.revokeObjectURL(address), 0);
}
