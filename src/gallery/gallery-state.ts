// The states of a gallery page, as a closed family of immutable values compared by value.
import type { GalleryImage } from '../config/pages';
import { equals } from '../config/record';

/**
 * Read-only for the type checker alone: the factories below freeze the state object, not this
 * list, which they hold by reference. Changing the array elsewhere would change a state already
 * handed out.
 */
export type Pictures = readonly GalleryImage[];

/**
 * Narrow on `kind` before reading other members. GalleryFailure has no pictures while
 * GalleryRefreshFailure carries them, so picturesOf gives an empty list for the first and the
 * carried list for the second.
 */
export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryFailure'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryRefreshFailure';
      readonly pictures: Pictures;
      readonly title: string;
      readonly message: string;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures };

/**
 * Each call makes a new object, so two initial states are never `===`; compare them by `kind` or
 * with galleryStateEquals.
 */
export const galleryInitial = (): GalleryState => Object.freeze({ kind: 'GalleryInitial' });
export const galleryLoading = (): GalleryState => Object.freeze({ kind: 'GalleryLoading' });
export const galleryLoaded = (pictures: Pictures): GalleryState =>
  Object.freeze({ kind: 'GalleryLoaded', pictures });
export const galleryFailure = (title: string, message: string): GalleryState =>
  Object.freeze({ kind: 'GalleryFailure', title, message });
export const galleryRefreshing = (pictures: Pictures): GalleryState =>
  Object.freeze({ kind: 'GalleryRefreshing', pictures });
export const galleryRefreshFailure = (pictures: Pictures, title: string, message: string): GalleryState =>
  Object.freeze({ kind: 'GalleryRefreshFailure', pictures, title, message });
export const galleryConnectionRestored = (pictures: Pictures): GalleryState =>
  Object.freeze({ kind: 'GalleryConnectionRestored', pictures });

/** Same kind and equal carried members; pictures compare element by element, by their members. */
export function galleryStateEquals(a: GalleryState, b: GalleryState): boolean {
  return equals(a, b);
}

/** The list the grid shows for a state: its carried pictures, or nothing. */
export function picturesOf(state: GalleryState): Pictures {
  // A new kind that carries pictures has to be listed here: it would otherwise reach `default` and
  // show an empty grid, with no type error.
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailure':
    case 'GalleryConnectionRestored':
      return state.pictures;
    default:
      // A new array on each call, so its identity cannot serve as a sign that the pictures are
      // unchanged.
      return [];
  }
}

export interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

export const NO_PICTURES: FailureTexts = Object.freeze({
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
});

/**
 * The `\n` is part of the text; HTML shows it as a space unless the element's style preserves line
 * breaks.
 */
export const NETWORK_FAILURE: FailureTexts = Object.freeze({
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
});

export const OTHER_FAILURE: FailureTexts = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
});
