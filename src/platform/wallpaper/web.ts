// A browser has no wallpaper service: the web build says so by answering false.
import type { WallpaperService } from './port';

export function createWebWallpaperService(): WallpaperService {
  return { setWallpaper: async () => false };
}
