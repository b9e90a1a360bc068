// The device services the picture viewer needs, provided once by the app root.
import { createContext, useContext } from 'react';
import type { AssetStore } from '../../platform/asset-store/port';
import type { ShareSheet } from '../../platform/share-sheet/port';
import type { TemporaryDirectory } from '../../platform/temp-directory/port';
import type { WallpaperService } from '../../platform/wallpaper/port';

/**
 * The cubits ask for narrower slices of this: ViewerCubit for load, path and write, WallpaperCubit
 * for the wallpaper service and delete.
 */
export interface ViewerServices {
  readonly assetStore: AssetStore;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly wallpaper: WallpaperService;
  readonly shareSheet: ShareSheet;
}

/**
 * Null means that no provider sits above the reader.
 */
export const ViewerServicesContext = createContext<ViewerServices | null>(null);

export const MISSING_VIEWER_SERVICES = 'The picture viewer needs ViewerServicesContext from the app root';

/**
 * Turns a missing provider into an error at render time, so callers get a non-null value and need
 * no check of their own.
 */
export function useViewerServices(): ViewerServices {
  const services = useContext(ViewerServicesContext);
  if (!services) throw new Error(MISSING_VIEWER_SERVICES);
  return services;
}
