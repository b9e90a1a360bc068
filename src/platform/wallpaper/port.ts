// The device's wallpaper service.

/** 1 = home screen, 2 = lock screen, 3 = both. */
export type WallpaperTarget = 1 | 2 | 3;

export interface WallpaperService {
  /**
   * Sets the wallpaper from the image file at `filePath`. `goToHome` asks the service to show the
   * home screen afterwards. Answers true when the wallpaper was applied.
   */
  setWallpaper(filePath: string, target: WallpaperTarget, goToHome: boolean): Promise<boolean>;
}
