// The material icons the app uses, as SVG sources of the outlined 400-weight set, and the code
// points of the toolkit's icon font that stand for them.
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import close from '@material-symbols/svg-400/outlined/close.svg?raw';
import crop from '@material-symbols/svg-400/outlined/crop.svg?raw';
import error from '@material-symbols/svg-400/outlined/error.svg?raw';
import home from '@material-symbols/svg-400/outlined/home.svg?raw';
import info from '@material-symbols/svg-400/outlined/info.svg?raw';
import lock from '@material-symbols/svg-400/outlined/lock.svg?raw';
import menu from '@material-symbols/svg-400/outlined/menu.svg?raw';
import mobile from '@material-symbols/svg-400/outlined/mobile.svg?raw';
import moreVert from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import share from '@material-symbols/svg-400/outlined/share.svg?raw';
import wallpaper from '@material-symbols/svg-400/outlined/wallpaper.svg?raw';
import zoomIn from '@material-symbols/svg-400/outlined/zoom_in.svg?raw';
import zoomOut from '@material-symbols/svg-400/outlined/zoom_out.svg?raw';

export const ICON_SOURCES = {
  arrowBack,
  close,
  crop,
  error,
  home,
  info,
  lock,
  menu,
  moreVert,
  share,
  smartphone: mobile,
  wallpaper,
  zoomIn,
  zoomOut,
} as const;

export type IconName = keyof typeof ICON_SOURCES;

/** Code points of the material icon font and the icons drawn for them. */
export const ICON_CODE_POINTS: ReadonlyMap<number, IconName> = new Map<number, IconName>([
  [0xe33d, 'info'],
  [0xe318, 'home'],
  [0xe3ae, 'lock'],
  [0xe5c6, 'smartphone'],
]);

/** Icons that point along the reading direction, drawn mirrored in a right-to-left layout. */
export const MIRRORED_IN_RIGHT_TO_LEFT: ReadonlySet<IconName> = new Set<IconName>(['arrowBack']);

export function iconForCodePoint(codePoint: number): IconName | undefined {
  return ICON_CODE_POINTS.get(codePoint);
}

/** The SVG source sized to its box and painted in the current text colour. */
export function iconMarkup(name: IconName): string {
  return ICON_SOURCES[name]
    .replace(/\s(width|height)="[^"]*"/g, '')
    .replace(
      '<svg ',
      '<svg width="100%" height="100%" fill="currentColor" focusable="false" aria-hidden="true" ',
    );
}
