// The app's icons, drawn at build time by the asset generation: the home-screen icons of the web
// app manifest (plain and maskable), the touch icon, and the device host's favicon. Paths are
// relative to the public folder.

export interface AppIcon {
  readonly path: string;
  /** Square sizes in pixels; an ".ico" file holds one image of each. */
  readonly sizes: readonly number[];
  /** Drawn with its artwork inside the central safe zone, for launchers that cut their own shape. */
  readonly maskable: boolean;
}

export const MANIFEST_ICONS: readonly AppIcon[] = Object.freeze([
  { path: 'generated/icon-192.png', sizes: [192], maskable: false },
  { path: 'generated/icon-512.png', sizes: [512], maskable: false },
  { path: 'generated/icon-maskable-192.png', sizes: [192], maskable: true },
  { path: 'generated/icon-maskable-512.png', sizes: [512], maskable: true },
]);

/** The touch icon is rounded by the system, so its artwork keeps clear of the corners. */
export const TOUCH_ICON: AppIcon = { path: 'generated/apple-touch-icon.png', sizes: [180], maskable: true };

/** Served at "/favicon.ico" beside the device host page (the host's part of the build). */
export const HOST_FAVICON: AppIcon = { path: 'host/favicon.ico', sizes: [16, 32, 48], maskable: false };

export const APP_ICONS: readonly AppIcon[] = Object.freeze([...MANIFEST_ICONS, TOUCH_ICON, HOST_FAVICON]);
