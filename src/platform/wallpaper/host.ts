// Wallpaper inside the device host: the host reads the image file the app wrote (they share an
// origin, so the same private file system) and shows it on its home or lock screen.
import {
  outcomeOfAnswer,
  type WallpaperOutcome,
  type WallpaperPicture,
  type WallpaperService,
  type WallpaperTarget,
} from './port';
import type { BridgeEndpoint } from '../host/bridge';
import { HostMethod, type SetWallpaperParams } from '../host/protocol';

export class HostWallpaper implements WallpaperService {
  constructor(private readonly bridge: BridgeEndpoint) {}

  async setWallpaper(
    picture: WallpaperPicture,
    target: WallpaperTarget,
    goToHome: boolean,
  ): Promise<WallpaperOutcome> {
    const params: SetWallpaperParams = { path: picture.filePath, target, goToHome };
    return outcomeOfAnswer((await this.bridge.request<boolean>(HostMethod.setWallpaper, params)) === true);
  }
}
