// The device's wallpaper service.

/** 1 = home screen, 2 = lock screen, 3 = both. */
export type WallpaperTarget = 1 | 2 | 3;

/**
 * What became of a wallpaper request: the service set it (`applied`), the platform has no
 * wallpaper service and gave the picture to the person to set it themselves (`handedOver`), or
 * nothing happened (`notApplied`: refused, or failed).
 */
export type WallpaperOutcome = 'applied' | 'handedOver' | 'notApplied';

export interface WallpaperPicture {
  /** The image file to set. */
  readonly filePath: string;
  /** The name the picture goes by where it is handed over instead (a download, a shared file). */
  readonly handOverName: string;
}

export interface WallpaperService {
  /**
   * Sets the wallpaper from the picture's image file. `goToHome` asks the service to show the
   * home screen afterwards.
   */
  setWallpaper(
    picture: WallpaperPicture,
    target: WallpaperTarget,
    goToHome: boolean,
  ): Promise<WallpaperOutcome>;
}

/** A device service's yes or no, as an outcome. */
export const outcomeOfAnswer = (applied: boolean): WallpaperOutcome => (applied ? 'applied' : 'notApplied');
