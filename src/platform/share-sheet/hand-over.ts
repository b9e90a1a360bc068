// Gives files to the person with what the browser offers: the Web Share API where it takes the
// files, else a download of each.
import { PlatformRefusal } from '../refusal';

export interface WebShareHost {
  readonly navigator: Pick<Navigator, 'share' | 'canShare'> | Partial<Pick<Navigator, 'share' | 'canShare'>>;
  readonly document: Document;
  readonly url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

export const browserShareHost = (): WebShareHost => ({ navigator, document, url: URL });

/** How the files went: through the share sheet, or as downloads. */
export type HandOverWay = 'shared' | 'downloaded';

/**
 * Rejects with the share sheet's AbortError when the person closes it, and with a
 * `PlatformRefusal` when the browser will not share (whatever error it said that with).
 */
export async function handOverFiles(host: WebShareHost, files: readonly File[]): Promise<HandOverWay> {
  const { share, canShare } = host.navigator;
  let sharesFiles: boolean;
  try {
    sharesFiles = Boolean(share && canShare?.call(host.navigator, { files: [...files] }));
  } catch (error) {
    throw new PlatformRefusal('The browser could not tell whether it shares files', error);
  }
  if (share && sharesFiles) {
    try {
      await share.call(host.navigator, { files: [...files] });
    } catch (error) {
      if (isShareCancelled(error)) throw error;
      throw new PlatformRefusal('The browser refused to share', error);
    }
    return 'shared';
  }
  for (const file of files) download(host, file);
  return 'downloaded';
}

/** True for the error of a share sheet the person closed without choosing. */
export function isShareCancelled(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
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
