// The elements a picture flies in: a stage over the screen with the backdrop and, in a strip that
// keeps clear of the chrome, the clip box that moves with the picture (and the thumbnail under it).
import type { Rect } from './flight-path';

/** The element that holds a flight (its clip box, its backdrop) carries this class. */
export const FLIGHT_CLASS = 'picture-flight';

/** Where on screen the flight may draw, and what shows under the picture. */
export interface StageRoom {
  /** Height of the chrome above the flight (the app bar) and below it (the bottom strip). */
  readonly clearTop: number;
  readonly clearBottom: number;
  readonly viewportHeight: number;
  /** The cell's thumbnail, under the picture until the picture is decoded. */
  readonly thumbnail?: string;
}

export interface FlightStage {
  /** Holds the rest; placed in the layer the flight is drawn in. */
  readonly stage: HTMLDivElement;
  /** The viewer's background, between the chrome, faded in or out. */
  readonly backdropLayer: HTMLDivElement;
  /** The clip box: the part of the picture seen, moved and resized by the flight. */
  readonly box: HTMLDivElement;
  /** The picture inside the clip box, with its own part of the flight path. */
  readonly pictureLayer: HTMLDivElement;
}

function div(doc: Document, className: string, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const element = doc.createElement('div');
  element.className = className;
  Object.assign(element.style, style);
  return element;
}

function thumbnailIn(doc: Document, src: string, base: Rect): HTMLImageElement {
  const side = Math.min(base.width, base.height);
  const image = doc.createElement('img');
  image.alt = '';
  image.decoding = 'sync';
  image.src = src;
  Object.assign(image.style, {
    position: 'absolute',
    left: `${(base.width - side) / 2}px`,
    top: `${(base.height - side) / 2}px`,
    width: `${side}px`,
    height: `${side}px`,
    objectFit: 'cover',
  });
  return image;
}

/**
 * The flight's elements: the backdrop, and the clip box at `base` with the thumbnail and the
 * picture inside, in a stage that keeps clear of the chrome.
 */
/** Style that places an element at screen rectangle `at`, inside the strip that starts `clearTop` down. */
export function placedAt(at: Rect, clearTop: number): Partial<CSSStyleDeclaration> {
  return {
    left: `${at.x}px`,
    top: `${at.y - clearTop}px`,
    width: `${at.width}px`,
    height: `${at.height}px`,
  };
}

export function buildStage(
  doc: Document,
  room: StageRoom,
  base: Rect,
  picture: HTMLImageElement,
  backdrop: string,
): FlightStage {
  const stage = div(doc, FLIGHT_CLASS, {
    position: 'absolute',
    inset: '0',
    pointerEvents: 'none',
    zIndex: '1',
  });
  const clearOfChrome = {
    top: `${room.clearTop}px`,
    height: `${Math.max(0, room.viewportHeight - room.clearTop - room.clearBottom)}px`,
  };
  const backdropLayer = div(doc, `${FLIGHT_CLASS}__backdrop`, {
    position: 'absolute',
    left: '0',
    right: '0',
    ...clearOfChrome,
    background: backdrop,
  });
  const chromeClip = div(doc, `${FLIGHT_CLASS}__chrome-clip`, {
    position: 'absolute',
    left: '0',
    right: '0',
    overflow: 'clip',
    ...clearOfChrome,
  });
  const box = div(doc, `${FLIGHT_CLASS}__box`, {
    position: 'absolute',
    ...placedAt(base, room.clearTop),
    overflow: 'clip',
    transformOrigin: '0 0',
  });
  const pictureLayer = div(doc, `${FLIGHT_CLASS}__picture`, {
    position: 'absolute',
    inset: '0',
    transformOrigin: '0 0',
  });
  if (room.thumbnail) pictureLayer.append(thumbnailIn(doc, room.thumbnail, base));
  Object.assign(picture.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%' });
  pictureLayer.append(picture);
  box.append(pictureLayer);
  chromeClip.append(box);
  stage.append(backdropLayer, chromeClip);
  return { stage, backdropLayer, box, pictureLayer };
}
