// The app bar's actions and the rule that splits them between icon buttons and the overflow menu.
import type { IconGlyph } from '../config/pages';
import type { IconName } from '../toolkit/icons/icons';

export interface AppBarAction {
  readonly key: string;
  /** The tooltip of the icon button, and the text of the overflow menu entry. */
  readonly label: string;
  /** A material icon of the toolkit, or a configured icon-font glyph. */
  readonly icon: IconName | IconGlyph;
  readonly onPressed: () => void;
}

/** From this many actions on, only the first two are icon buttons and the rest go to a menu. */
export const OVERFLOW_THRESHOLD = 4;
export const ICON_BUTTONS_WITH_OVERFLOW = 2;

export function splitActions(actions: readonly AppBarAction[]): {
  buttons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length < OVERFLOW_THRESHOLD) return { buttons: actions, overflow: [] };
  return {
    buttons: actions.slice(0, ICON_BUTTONS_WITH_OVERFLOW),
    overflow: actions.slice(ICON_BUTTONS_WITH_OVERFLOW),
  };
}

export const ABOUT_ROUTE = '/about';
export const ABOUT_LABEL = 'About';

/** The About action: the outlined information glyph; it pushes the About page directly. */
export function aboutAction(pushAbout: () => void): AppBarAction {
  return { key: 'about', label: ABOUT_LABEL, icon: 'info', onPressed: pushAbout };
}
