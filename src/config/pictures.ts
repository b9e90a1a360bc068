// The gallery's 148 pictures as one rule, free of browser and app imports so that the asset
// generator can use the same list: position i holds picture number 148 − i.

export const GALLERY_ROUTE = '/photogallery_1676700620_aec33f32ae';
/** The picture folder is the gallery's route without its leading "/". */
export const GALLERY_ASSET_FOLDER = `downloaded_assets/${GALLERY_ROUTE.slice(1)}`;
export const DASHBOARD_TILE_IMAGE = `${GALLERY_ASSET_FOLDER}/file_1676709908060.png`;

export const PICTURE_COUNT = 148;

/** The fixed file numbers at both ends of the list; those between are spread evenly. */
const FIRST_NUMBER = 1676709997459;
const SECOND_NUMBER = 1676709997364;
const NEXT_TO_LAST_NUMBER = 1676709979805;
const LAST_NUMBER = 1676709979702;

/** The 13-digit file number at each position, strictly decreasing along the list. */
export function pictureFileNumbers(): readonly number[] {
  const inner = PICTURE_COUNT - 3; // steps between position 1 and position 146
  const numbers = [FIRST_NUMBER];
  for (let i = 1; i <= PICTURE_COUNT - 2; i++) {
    numbers.push(SECOND_NUMBER - Math.round(((i - 1) * (SECOND_NUMBER - NEXT_TO_LAST_NUMBER)) / inner));
  }
  numbers.push(LAST_NUMBER);
  return Object.freeze(numbers);
}

export interface PictureAsset {
  /** Position in the list, 0 to 147. */
  readonly position: number;
  /** Picture number N = 148 − position. */
  readonly number: number;
  /** Asset path, relative to the app's base address. */
  readonly image: string;
  readonly title: string;
  readonly fileName: string;
}

/** The pictures in list order, from picture 148 down to picture 1. */
export function galleryPictureAssets(): readonly PictureAsset[] {
  return Object.freeze(
    pictureFileNumbers().map((fileNumber, position) => {
      const number = PICTURE_COUNT - position;
      return Object.freeze({
        position,
        number,
        image: `${GALLERY_ASSET_FOLDER}/file_${fileNumber}.jpg`,
        title: `(${number})`,
        fileName: `(${number}).jpg`,
      });
    }),
  );
}
