// Test wallpaper service: records each call and answers what the test set.
import type { WallpaperService, WallpaperTarget } from './port';

export interface WallpaperCall {
  readonly filePath: string;
  readonly target: WallpaperTarget;
  readonly goToHome: boolean;
}

export class FakeWallpaperService implements WallpaperService {
  readonly calls: WallpaperCall[] = [];
  answer: boolean | Error = true;

  async setWallpaper(filePath: string, target: WallpaperTarget, goToHome: boolean): Promise<boolean> {
    this.calls.push({ filePath, target, goToHome });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
