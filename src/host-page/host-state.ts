// The device host's state: which screen is in front, the device settings, the running app, the
// wallpapers and an open share sheet.
import type { DeviceSettings } from './device-settings';
import type { WallpaperScreen } from './wallpaper-store';

export type Screen = 'app' | 'home' | 'lock';

export interface SharedFileView {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  /** Object address of the file for an image preview. */
  readonly previewUrl?: string;
}

export interface ShareSheetState {
  readonly id: number;
  readonly files: readonly SharedFileView[];
}

export interface HostState {
  readonly screen: Screen;
  /** Where unlocking returns to. */
  readonly lockedFrom: 'app' | 'home';
  readonly settings: DeviceSettings;
  /** Grows with every start of the app; the frame is rebuilt for each. */
  readonly appGeneration: number;
  readonly appConnected: boolean;
  readonly share?: ShareSheetState;
  /** Object addresses of the wallpapers shown on each screen. */
  readonly wallpapers: Partial<Record<WallpaperScreen, string>>;
  readonly consentString: string | null;
}

/** Whether the app is in the foreground on `screen`. */
export function isForeground(screen: Screen): boolean {
  return screen === 'app';
}
