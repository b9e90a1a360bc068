// Sizes that follow the person's text size. They are written in logical pixels at the browser's
// default root font size and given to CSS in rem, so they grow with the root font size the person
// sets (as a phone's text scale does) and are exactly the same at the default.

/** The root font size of a browser left at its default text size. */
export const DEFAULT_ROOT_FONT_PX = 16;

/** `px` at the default text size, as a CSS length that scales with the root font size. */
export function textPx(px: number): string {
  return `${px / DEFAULT_ROOT_FONT_PX}rem`;
}
