// How the viewer asks the gallery page under it to keep a picture's cell in view: the page offers
// its grid's reveal while it is mounted, the viewer names the picture on screen, so the flight back
// finds the cell on screen however the viewer was opened (a tap, a link, a reload, Forward).
import type { GalleryPageConfig } from '../config/pages';

type Reveal = (index: number) => void;

const offered = new Map<GalleryPageConfig, Reveal[]>();

/** The page's grid can bring item `index` into view; returns the withdrawal. */
export function offerReveal(page: GalleryPageConfig, reveal: Reveal): () => void {
  const list = offered.get(page) ?? [];
  list.push(reveal);
  offered.set(page, list);
  return () => {
    const at = list.lastIndexOf(reveal);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) offered.delete(page);
  };
}

/** Brings the cell of picture `index` into view in the latest gallery of `page`, if one is mounted. */
export function revealPicture(page: GalleryPageConfig, index: number): void {
  const list = offered.get(page);
  list?.[list.length - 1]?.(index);
}
