// Applies a cropped picture file as the wallpaper and tells the outcome.
import type { TemporaryDirectory } from '../../platform/temp-directory/port';
import type { WallpaperOutcome, WallpaperService } from '../../platform/wallpaper/port';
import { Cubit } from '../../toolkit/cubit';
import { debugLog } from '../../toolkit/logs';
import { wallpaperTargetOf, type WallpaperLocation } from './wallpaper-location';
import {
  wallpaperApplied,
  wallpaperApplying,
  wallpaperFailed,
  wallpaperHandedOver,
  wallpaperIdle,
  wallpaperStatesEqual,
  type WallpaperState,
} from './wallpaper-state';
import type { CroppedFile } from './viewer-state';
import {
  WALLPAPER_APPLIED_TEXT,
  WALLPAPER_HANDED_OVER_TEXTS,
  WALLPAPER_NOT_APPLIED_TEXT,
} from './viewer-texts';

export interface WallpaperCubitServices {
  readonly wallpaper: WallpaperService;
  readonly temporaryDirectory: Pick<TemporaryDirectory, 'delete'>;
}

/** The state an outcome ends in; a picture handed over is named by what it was chosen for. */
function finalState(outcome: WallpaperOutcome, location: WallpaperLocation): WallpaperState {
  switch (outcome) {
    case 'applied':
      return wallpaperApplied(WALLPAPER_APPLIED_TEXT);
    case 'handedOver':
      return wallpaperHandedOver(WALLPAPER_HANDED_OVER_TEXTS[location]);
    case 'notApplied':
      return wallpaperFailed(WALLPAPER_NOT_APPLIED_TEXT);
    default:
      void (outcome satisfies never);
      return wallpaperFailed(WALLPAPER_NOT_APPLIED_TEXT);
  }
}

export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly services: WallpaperCubitServices) {
    super(wallpaperIdle, wallpaperStatesEqual);
  }

  async applyWallpaper(file: CroppedFile, location: WallpaperLocation): Promise<void> {
    this.emit(wallpaperApplying);
    let outcome: WallpaperOutcome;
    try {
      outcome = await this.services.wallpaper.setWallpaper(
        { filePath: file.path, handOverName: file.handOverName },
        wallpaperTargetOf(location),
        false,
      );
    } catch (error) {
      // A file whose application failed with an error is kept.
      debugLog(`Setting the wallpaper failed: ${String(error)}`);
      this.finish('notApplied', location);
      return;
    }
    try {
      await this.services.temporaryDirectory.delete(file.path);
    } catch (error) {
      // The service has answered already: a file left behind does not change what it did.
      debugLog(`Deleting the cropped picture failed: ${String(error)}`);
    }
    this.finish(outcome, location);
  }

  private finish(outcome: WallpaperOutcome, location: WallpaperLocation): void {
    if (this.isClosed) return;
    this.emit(finalState(outcome, location));
  }
}
