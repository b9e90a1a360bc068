// The states of one wallpaper application.

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperApplying' }
  | { readonly kind: 'WallpaperApplied'; readonly message: string }
  /** The platform cannot set wallpapers and gave the cropped picture to the person instead. */
  | { readonly kind: 'WallpaperHandedOver'; readonly message: string }
  | { readonly kind: 'WallpaperFailed'; readonly message: string };

/**
 * The states without a message are shared constants; those with one are built by functions, so
 * they are compared by content rather than by reference.
 */
export const wallpaperIdle: WallpaperState = { kind: 'WallpaperIdle' };
export const wallpaperApplying: WallpaperState = { kind: 'WallpaperApplying' };
export const wallpaperApplied = (message: string): WallpaperState => ({ kind: 'WallpaperApplied', message });
export const wallpaperHandedOver = (message: string): WallpaperState => ({
  kind: 'WallpaperHandedOver',
  message,
});
export const wallpaperFailed = (message: string): WallpaperState => ({ kind: 'WallpaperFailed', message });

/**
 * Two applied states with the same text are equal even when they are separate objects. Idle and
 * applying carry no message, so matching kinds are enough.
 */
export function wallpaperStatesEqual(a: WallpaperState, b: WallpaperState): boolean {
  if (a.kind !== b.kind) return false;
  // The cast holds because the kinds were found equal above, so b has a message whenever a does.
  return !('message' in a) || a.message === (b as typeof a).message;
}
