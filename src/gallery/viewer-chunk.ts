// The picture viewer's chunk (its pager and cropping libraries): fetched with the gallery's, so a
// tap on a picture rarely waits for it, and again by the viewer's page when it is needed.
import { chunkLoader } from '../toolkit/chunk-loader';

export const viewerChunk = chunkLoader(() => import('./viewer/picture-viewer-page'));

/** Fetches the viewer's chunk now; a failure is left to the page that needs it, which tries again. */
export function prefetchViewer(): Promise<void> {
  return viewerChunk.load().then(
    () => undefined,
    () => undefined,
  );
}
