// One square cell of the gallery grid: the picture's thumbnail covering the cell, a centred
// progress indicator until it has loaded, and an error icon if it cannot be shown.
import { memo, useCallback, useRef, useState } from 'react';
import { activationInputOf, type ActivationInput } from '../app/navigation/activation-guard';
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
import { prepareFlight } from './viewer/picture-flight';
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
  /** False while the cell is built but outside the screen: its placeholder holds still. */
  onScreen?: boolean;
}

/** What a tile shows of its current picture. */
interface TileState {
  /** The picture this state belongs to: a recycled cell starts over when it changes. */
  image: string | undefined;
  status: TileStatus;
  /** Shown before in this page's life: it appears at once, with no placeholder. */
  shownBefore: boolean;
}

/** A tile's state as it starts for `image`. */
function startingState(image: string | undefined): TileState {
  const shownBefore = image !== undefined && shownThumbnails.has(image);
  return { image, status: shownBefore ? 'loaded' : 'loading', shownBefore };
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
  onScreen = true,
}: PictureTileProps) {
  const picture = pictures[index];
  const [tileState, setTileState] = useState(() => startingState(picture?.image));
  // The grid reuses cells for other pictures as it scrolls: a new picture starts over.
  let state = tileState;
  if (state.image !== picture?.image) {
    state = startingState(picture?.image);
    setTileState(state);
  }
  const { status, shownBefore } = state;
  // The picture and the placeholder fade only where someone sees them: in a cell on screen. A cell
  // in the margin rows, or one that leaves the screen mid-fade, shows the end state at once.
  const instant = shownBefore || !onScreen;
  const image = useRef<HTMLImageElement | null>(null);
  const update = useCallback(
    (forImage: string, status: TileStatus) =>
      setTileState((current) => (current.image === forImage ? { ...current, status } : current)),
    [],
  );
  const loaded = useCallback(
    (img: HTMLImageElement) => {
      if (!picture || !showsThumbnailOf(img, picture.image, assetUrl)) return;
      shownThumbnails.add(picture.image);
      update(picture.image, 'loaded');
    },
    [picture, assetUrl, update],
  );
  // An image already in the memory cache may have finished before React saw its load event.
  const observeImage = useCallback(
    (img: HTMLImageElement | null) => {
      image.current = img;
      if (img?.complete && img.naturalWidth > 0) loaded(img);
    },
    [loaded],
  );
  if (!picture) return null;
  const tag = sharedTagOf(index);
  const open = (input: ActivationInput) => {
    // The picture flies from this cell to the viewer.
    prepareFlight(image.current, tag, 'open');
    onOpen(pictures, index, page, input);
  };
  return (
    <div
      className="picture-tile"
      role="button"
      tabIndex={0}
      aria-label={picture.title}
      data-tile-index={tag}
      data-status={status}
      onClick={(event) => open(activationInputOf(event))}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open(activationInputOf(event));
        }
      }}
    >
      {status === 'failed' ? (
        <div className="picture-tile__error">
          <BrokenImageIcon color={errorColor} label={PICTURE_UNAVAILABLE_LABEL} />
        </div>
      ) : (
        <>
          <img
            ref={observeImage}
            className="picture-tile__image"
            src={assetUrl(thumbnailPath(picture.image))}
            srcSet={thumbnailSrcSet(picture.image, assetUrl)}
            sizes={THUMBNAIL_SIZES}
            alt={picture.title}
            decoding="async"
            draggable={false}
            data-shared-tag={tag}
            data-loaded={status === 'loaded'}
            data-instant={instant || undefined}
            onLoad={(event) => loaded(event.currentTarget)}
            onError={(event) => {
              if (showsThumbnailOf(event.currentTarget, picture.image, assetUrl))
                update(picture.image, 'failed');
            }}
          />
          {/* Kept in the cell: once faded out it is no longer displayed, so it costs nothing. */}
          <div
            className="picture-tile__placeholder"
            data-hidden={status === 'loaded'}
            data-instant={instant || undefined}
            data-still={!onScreen || undefined}
            aria-hidden={status === 'loaded'}
          >
            <CircularProgress color={progressColor} label={`Loading ${picture.title}`} motion="turn" />
          </div>
        </>
      )}
    </div>
  );
}

/** Tiles re-render only when their own inputs change, not on every scroll step of the grid. */
export const PictureTile = memo(PictureTileView);
