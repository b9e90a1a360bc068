// Applies a cropped picture file as the wallpaper and tells the outcome.
import type { TemporaryDirectory } from '../../platform/temp-directory/port';
import type { WallpaperService } from '../../platform/wallpaper/port';
import { Cubit } from '../../toolkit/cubit';
import { debugLog } from '../../toolkit/logs';
import { wallpaperTargetOf, type WallpaperLocation } from './wallpaper-location';
import {
  wallpaperApplied,
  wallpaperApplying,
  wallpaperFailed,
  wallpaperIdle,
  wallpaperStatesEqual,
  type WallpaperState,
} from './wallpaper-state';
import type { TemporaryFile } from './viewer-state';
import { WALLPAPER_APPLIED_TEXT, WALLPAPER_NOT_APPLIED_TEXT } from './viewer-texts';

export interface WallpaperCubitServices {
  readonly wallpaper: WallpaperService;
  readonly temporaryDirectory: Pick<TemporaryDirectory, 'delete'>;
}

export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly services: WallpaperCubitServices) {
    super(wallpaperIdle, wallpaperStatesEqual);
  }

  async applyWallpaper(file: TemporaryFile, location: WallpaperLocation): Promise<void> {
    this.emit(wallpaperApplying);
    let applied: boolean;
    try {
      applied = await this.services.wallpaper.setWallpaper(file.path, wallpaperTargetOf(location), false);
    } catch (error) {
      // A file whose application failed with an error is kept.
      debugLog(`Setting the wallpaper failed: ${String(error)}`);
      this.finish(false);
      return;
    }
    try {
      await this.services.temporaryDirectory.delete(file.path);
    } catch (error) {
      // The service has answered already: a file left behind does not change what it did.
      debugLog(`Deleting the cropped picture failed: ${String(error)}`);
    }
    this.finish(applied === true);
  }

  private finish(applied: boolean): void {
    if (this.isClosed) return;
    this.emit(
      applied ? wallpaperApplied(WALLPAPER_APPLIED_TEXT) : wallpaperFailed(WALLPAPER_NOT_APPLIED_TEXT),
    );
  }
}
