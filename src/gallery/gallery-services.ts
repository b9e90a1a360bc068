// The device services a gallery page needs, provided once by the app root.
import { createContext, useContext } from 'react';
import type { ConnectivityPort } from '../platform/connectivity/port';
import type { ReachabilityPort } from '../platform/reachability/port';
import type { GalleryCubitServices } from './gallery-cubit';

export interface GalleryServices extends GalleryCubitServices {
  readonly connectivity: ConnectivityPort;
  readonly reachability: ReachabilityPort;
  /** The address under which an image element shows an asset path. */
  readonly assetUrl: (path: string) => string;
}

export const GalleryServicesContext = createContext<GalleryServices | null>(null);

export const MISSING_GALLERY_SERVICES = 'The gallery page needs GalleryServicesContext from the app root';

export function useGalleryServices(): GalleryServices {
  const services = useContext(GalleryServicesContext);
  if (!services) throw new Error(MISSING_GALLERY_SERVICES);
  return services;
}
