// Where a wallpaper goes, and the wallpaper service's number for it.
import type { WallpaperTarget } from '../../platform/wallpaper/port';

export const WallpaperLocation = {
  homeScreen: 'homeScreen',
  lockScreen: 'lockScreen',
  both: 'both',
} as const;

export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

const TARGETS: Readonly<Record<WallpaperLocation, WallpaperTarget>> = {
  homeScreen: 1,
  lockScreen: 2,
  both: 3,
};

export function wallpaperTargetOf(location: WallpaperLocation): WallpaperTarget {
  return TARGETS[location];
}
