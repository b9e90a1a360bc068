// The tapped picture as the viewer first shows it, before the pager exists: one image element placed
// exactly where the pager will lay the picture out at its initial zoom (the whole picture fitted to
// the screen, centred). The picture's flight lands on it, and the pager, built once the flight is
// over, takes this very element into its slide, so nothing is fetched, decoded or moved twice.
import { takePreloadedPicture } from './picture-preload';
import { pictureSize } from './picture-sizes';
import { zoomLevelsFor, type Size } from './zoom-rules';

export const LANDING_CLASS = 'viewer-pager__landing';

export interface Placement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the pager puts a picture at its initial zoom in a viewport (the pager's own rounding). */
export function initialPlacement(picture: Size, viewport: Size): Placement {
  const scale = zoomLevelsFor(picture, viewport).initial;
  return {
    left: Math.round((viewport.width - picture.width * scale) / 2),
    top: Math.round((viewport.height - picture.height * scale) / 2),
    width: Math.round(picture.width * scale),
    height: Math.round(picture.height * scale),
  };
}

/**
 * Puts the picture of `url` into `container` at its initial place: the image the tap started
 * loading when there is one, otherwise a new one. It is decoded off the main thread and shows once
 * decoded; until then the flight shows the cell's thumbnail in its place.
 */
export function showLandingPicture(
  container: HTMLElement,
  url: string,
  viewport: Size,
  alt: string,
): HTMLImageElement {
  const image = takePreloadedPicture(url) ?? container.ownerDocument.createElement('img');
  if (!image.getAttribute('src')) image.src = url;
  image.decoding = 'async';
  image.alt = alt;
  image.draggable = false;
  image.className = LANDING_CLASS;
  placeLandingPicture(image, url, viewport);
  container.append(image);
  return image;
}

/** Places the first picture for a viewport (again, when the viewer's size has changed). */
export function placeLandingPicture(image: HTMLImageElement, url: string, viewport: Size): Placement {
  const place = initialPlacement(pictureSize(url), viewport);
  Object.assign(image.style, {
    position: 'absolute',
    left: `${place.left}px`,
    top: `${place.top}px`,
    width: `${place.width}px`,
    height: `${place.height}px`,
  });
  return place;
}
