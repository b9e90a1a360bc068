// Wallpaper inside the device host: the host reads the image file the app wrote (they share an
// origin, so the same private file system) and shows it on its home or lock screen.
import type { WallpaperService, WallpaperTarget } from '../wallpaper/port';
import type { BridgeEndpoint } from './bridge';
import { HostMethod, type SetWallpaperParams } from './protocol';

export class HostWallpaper implements WallpaperService {
  constructor(private readonly bridge: BridgeEndpoint) {}

  async setWallpaper(filePath: string, target: WallpaperTarget, goToHome: boolean): Promise<boolean> {
    const params: SetWallpaperParams = { path: filePath, target, goToHome };
    return (await this.bridge.request<boolean>(HostMethod.setWallpaper, params)) === true;
  }
}
