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
  WALLPAPER_HANDED_OVER_TEXT,
  WALLPAPER_NOT_APPLIED_TEXT,
} from './viewer-texts';

export interface WallpaperCubitServices {
  readonly wallpaper: WallpaperService;
  readonly temporaryDirectory: Pick<TemporaryDirectory, 'delete'>;
}

/**
 * The record type demands an entry for each outcome, so a new WallpaperOutcome will not compile
 * until it has a state here.
 */
const finalStates: Readonly<Record<WallpaperOutcome, WallpaperState>> = {
  applied: wallpaperApplied(WALLPAPER_APPLIED_TEXT),
  handedOver: wallpaperHandedOver(WALLPAPER_HANDED_OVER_TEXT),
  notApplied: wallpaperFailed(WALLPAPER_NOT_APPLIED_TEXT),
};

export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly services: WallpaperCubitServices) {
    super(wallpaperIdle, wallpaperStatesEqual);
  }

  /**
   * Emits applying, calls the service, deletes the cropped file and only then emits the final
   * state. Service and deletion errors are caught here, so callers learn of them through the state
   * or the log, not through a rejection.
   */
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
      this.finish('notApplied');
      return;
    }
    // Has its own try so that a failed deletion can't be mistaken for a failed application: the
    // outcome is already known and is still reported below.
    try {
      await this.services.temporaryDirectory.delete(file.path);
    } catch (error) {
      // The service has answered already: a file left behind does not change what it did.
      debugLog(`Deleting the cropped picture failed: ${String(error)}`);
    }
    this.finish(outcome);
  }

  private finish(outcome: WallpaperOutcome): void {
    // The viewer may have closed during the awaits above; the outcome is then dropped.
    if (this.isClosed) return;
    // The fallback covers a value outside the declared outcomes at run time, which would otherwise
    // emit undefined.
    this.emit(finalStates[outcome] ?? finalStates.notApplied);
  }
}
