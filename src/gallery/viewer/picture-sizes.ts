// Natural sizes of the pictures as far as they are known: the pager needs a size before the picture
// has loaded, so it starts from the size of the generated pictures and learns the real one on load.
import type { Size } from './zoom-rules';

/** Every generated gallery picture has this size. */
export const GENERATED_PICTURE_SIZE: Size = Object.freeze({ width: 1080, height: 1920 });

const learned = new Map<string, Size>();

export function pictureSize(url: string): Size {
  return learned.get(url) ?? GENERATED_PICTURE_SIZE;
}

/** Records a decoded picture's size; answers whether it differed from what was assumed. */
export function learnPictureSize(url: string, size: Size): boolean {
  const before = pictureSize(url);
  learned.set(url, size);
  return before.width !== size.width || before.height !== size.height;
}
