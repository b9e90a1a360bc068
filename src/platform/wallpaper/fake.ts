// Test wallpaper service: records each call and answers what the test set.
import type { WallpaperOutcome, WallpaperPicture, WallpaperService, WallpaperTarget } from './port';

export interface WallpaperCall {
  readonly filePath: string;
  readonly handOverName: string;
  readonly target: WallpaperTarget;
  readonly goToHome: boolean;
}

export class FakeWallpaperService implements WallpaperService {
  readonly calls: WallpaperCall[] = [];
  /**
   * A `WallpaperOutcome` is resolved as it is; an Error makes `setWallpaper` reject with it.
   */
  answer: WallpaperOutcome | Error = 'applied';

  async setWallpaper(
    picture: WallpaperPicture,
    target: WallpaperTarget,
    goToHome: boolean,
  ): Promise<WallpaperOutcome> {
    // Recorded before the answer is looked at, so a call that rejects is still listed. The
    // picture's two fields are copied out flat, which lets a test compare the whole call with one
    // object literal.
    this.calls.push({ filePath: picture.filePath, handOverName: picture.handOverName, target, goToHome });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
