// One square cell of the gallery grid: the picture's thumbnail covering the cell, a centred
// progress indicator until it has loaded, and an error icon if it cannot be shown.
//
// Loading and fading are written on the cell's element, not rendered: a picture arriving sets the
// cell's `data-status` and the style sheet fades it in and the placeholder out, so a fling renders
// a tile once per picture it is handed, not again for each load. Only a failure renders (the error
// icon takes the picture's place).
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { activationInputOf, type ActivationInput } from '../app/navigation/public';
import type { GalleryImage, GalleryPageConfig, GridTileStyle } from '../config/pages';
import { CircularProgress } from '../toolkit/progress/circular-progress';
import { BrokenImageIcon, PICTURE_UNAVAILABLE_LABEL } from './broken-image-icon';
import {
  THUMBNAIL_SIZES,
  THUMBNAIL_WIDTHS,
  thumbnailPath,
  thumbnailSrcSet,
  thumbnailVariantPath,
} from './thumbnail';
import { pictureFlights } from './viewer/picture-flight';
import './gallery.css';

/** The tag a picture flies under between its cell and the viewer: the index as decimal text. */
export function sharedTagOf(index: number): string {
  return String(index);
}

/** The cell's picture for `tag`, where the flight back from the viewer lands, if it is on screen. */
export function tileImageOf(tag: string, doc: Document = document): HTMLElement | null {
  const image = doc.querySelector<HTMLElement>(`.picture-tile__image[data-shared-tag="${tag}"]`);
  if (!image) return null;
  const box = image.getBoundingClientRect();
  const view = doc.documentElement;
  const onScreen =
    box.bottom > 0 && box.right > 0 && box.top < view.clientHeight && box.left < view.clientWidth;
  return onScreen ? image : null;
}

/**
 * Pictures whose thumbnail has been shown in this page's life: the browser still holds them, so
 * a tile that mounts for one (scrolled back into view) shows it at once, with no placeholder and
 * no fade. A tile reads it once per picture, when it starts showing it: its own picture arriving
 * later still fades in.
 */
const shownThumbnails = new Set<string>();

/**
 * Cells inside an element carrying this attribute are built but off screen (the grid marks its
 * margin rows so): their placeholder holds still and a picture arriving there shows at once.
 */
const OFF_SCREEN_ATTRIBUTE = 'data-off-screen';

export type TileStatus = 'loading' | 'loaded' | 'failed';

export interface PictureTileProps {
  tileStyle: GridTileStyle;
  pictures: readonly GalleryImage[];
  index: number;
  page: GalleryPageConfig;
  /** Opens the viewer at this tile's picture; `input` is the tap (or key) that asked for it. */
  onOpen: (
    pictures: readonly GalleryImage[],
    index: number,
    page: GalleryPageConfig,
    input: ActivationInput,
  ) => void;
  assetUrl: (path: string) => string;
  errorColor: string;
  progressColor?: string;
}

/**
 * Writes what the cell shows of its picture: `data-status`; `data-instant` when the picture and
 * placeholder change with no fade; `data-settled` once the placeholder is out of the way (no
 * longer displayed, its indicator stopped).
 */
function showStatus(cell: HTMLElement, status: TileStatus, instant: boolean): void {
  cell.setAttribute('data-status', status);
  cell.toggleAttribute('data-instant', instant);
  cell.toggleAttribute('data-settled', status !== 'loading' && instant);
  // A placeholder fading out over its picture is no longer announced.
  cell.querySelector('.picture-tile__placeholder')?.setAttribute('aria-hidden', String(status !== 'loading'));
}

/**
 * Whether the element's current picture is one of `image`'s thumbnails. A cell given a new picture
 * keeps the old one as its current picture until the new one is in, so a late event of the old one
 * must not count for the new one. An element that reports no current picture (a test document)
 * counts as showing its own.
 */
function showsThumbnailOf(img: HTMLImageElement, image: string, url: (path: string) => string): boolean {
  const current = img.currentSrc;
  if (!current) return true;
  const own = [thumbnailPath(image), ...THUMBNAIL_WIDTHS.map((width) => thumbnailVariantPath(image, width))];
  return own.some((path) => current.endsWith(url(path)));
}

function PictureTileView({
  pictures,
  index,
  page,
  onOpen,
  assetUrl,
  errorColor,
  progressColor,
}: PictureTileProps) {
  const picture = pictures[index];
  const cell = useRef<HTMLDivElement | null>(null);
  const image = useRef<HTMLImageElement | null>(null);
  // The picture that could not be shown: the cell shows the error icon while it holds that one.
  const [failedImage, setFailedImage] = useState<string | undefined>(undefined);
  const failed = picture !== undefined && failedImage === picture.image;

  // The grid hands cells to other pictures as it scrolls: each picture starts over, before the
  // browser draws the cell with it. One already shown (or already in the element) shows at once.
  const current = picture?.image;
  useLayoutEffect(() => {
    const element = cell.current;
    if (!element || current === undefined) return;
    if (failed) return showStatus(element, 'failed', true);
    const img = image.current;
    const inAlready =
      img !== null && img.complete && img.naturalWidth > 0 && showsThumbnailOf(img, current, assetUrl);
    if (inAlready) shownThumbnails.add(current);
    showStatus(element, shownThumbnails.has(current) ? 'loaded' : 'loading', shownThumbnails.has(current));
  }, [current, failed, assetUrl]);

  // The placeholder's fade ended, or stopped because the cell left the screen: it is no longer
  // displayed. (A stopped transition is reported only to listeners on the element itself.)
  const watchFade = useCallback((placeholder: HTMLDivElement) => {
    const faded = (event: TransitionEvent) => {
      if (event.target !== placeholder || event.propertyName !== 'opacity') return;
      if (cell.current?.getAttribute('data-status') === 'loaded')
        cell.current.setAttribute('data-settled', '');
    };
    placeholder.addEventListener('transitionend', faded);
    placeholder.addEventListener('transitioncancel', faded);
    return () => {
      placeholder.removeEventListener('transitionend', faded);
      placeholder.removeEventListener('transitioncancel', faded);
    };
  }, []);

  if (!picture) return null;
  const tag = sharedTagOf(index);
  const open = (input: ActivationInput) => {
    // The picture flies from this cell to the viewer.
    pictureFlights.prepare(image.current, tag, 'open');
    onOpen(pictures, index, page, input);
  };
  const loaded = (img: HTMLImageElement) => {
    const element = cell.current;
    if (!element || !showsThumbnailOf(img, picture.image, assetUrl)) return;
    if (element.getAttribute('data-status') === 'loaded') return;
    shownThumbnails.add(picture.image);
    // Where no one sees it (a cell off screen) the picture appears at once.
    showStatus(element, 'loaded', element.closest(`[${OFF_SCREEN_ATTRIBUTE}]`) !== null);
  };
  return (
    <div
      ref={cell}
      className="picture-tile"
      role="button"
      tabIndex={0}
      aria-label={picture.title}
      data-tile-index={tag}
      onClick={(event) => open(activationInputOf(event))}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open(activationInputOf(event));
        }
      }}
    >
      {failed ? (
        <div className="picture-tile__error">
          <BrokenImageIcon color={errorColor} label={PICTURE_UNAVAILABLE_LABEL} />
        </div>
      ) : (
        <>
          <img
            ref={image}
            className="picture-tile__image"
            // In this order: a cell handed a new picture then picks its file once, from the new
            // set, instead of first again from the old set when only the fallback had changed.
            sizes={THUMBNAIL_SIZES}
            srcSet={thumbnailSrcSet(picture.image, assetUrl)}
            src={assetUrl(thumbnailPath(picture.image))}
            alt={picture.title}
            decoding="async"
            draggable={false}
            data-shared-tag={tag}
            onLoad={(event) => loaded(event.currentTarget)}
            onError={(event) => {
              if (showsThumbnailOf(event.currentTarget, picture.image, assetUrl))
                setFailedImage(picture.image);
            }}
          />
          {/* Kept in the cell: once settled it is no longer displayed, so it costs nothing. */}
          <div ref={watchFade} className="picture-tile__placeholder">
            <CircularProgress color={progressColor} label={`Loading ${picture.title}`} motion="turn" />
          </div>
        </>
      )}
    </div>
  );
}

/** Tiles re-render only when their own inputs change, not on every scroll step of the grid. */
export const PictureTile = memo(PictureTileView);
