// The dialog that asks where the wallpaper goes: home screen, lock screen or both.
import type { ReactNode } from 'react';
import { argbToCss, type Theme } from '../../config/theme';
import { showModalDialog } from '../../toolkit/dialog/modal-dialog';
import { Icon } from '../../toolkit/icons/icon';
import { iconForCodePoint, type IconName } from '../../toolkit/icons/icons';
import type { Navigator } from '../../toolkit/navigator/navigator';
import { textCss } from './viewer-look';
import { WallpaperLocation } from './wallpaper-location';
import { BOTH_SCREENS_TEXT, HOME_SCREEN_TEXT, LOCK_SCREEN_TEXT, TARGET_DIALOG_TITLE } from './viewer-texts';
import '../../toolkit/ink/ink.css';

interface Choice {
  readonly codePoint: number;
  readonly text: string;
  readonly location: WallpaperLocation;
}

/**
 * The order here is the order of the rows on screen. Each location appears once, which also lets
 * it serve as the React key.
 */
const CHOICES: readonly Choice[] = [
  { codePoint: 0xe318, text: HOME_SCREEN_TEXT, location: WallpaperLocation.homeScreen },
  { codePoint: 0xe3ae, text: LOCK_SCREEN_TEXT, location: WallpaperLocation.lockScreen },
  { codePoint: 0xe5c6, text: BOTH_SCREENS_TEXT, location: WallpaperLocation.both },
];

/**
 * Used when iconForCodePoint finds no icon for a choice's code point. The record type requires a
 * name for every location, so a row still gets an icon name.
 */
const FALLBACK_ICONS: Readonly<Record<WallpaperLocation, IconName>> = {
  homeScreen: 'home',
  lockScreen: 'lock',
  both: 'smartphone',
};

/** Opens the dialog; resolves with the chosen location, or undefined when dismissed. */
export function showWallpaperTargetDialog(
  navigator: Navigator,
  theme: Theme,
): Promise<WallpaperLocation | undefined> {
  // Dismissible, unlike the sharing dialog, so callers must handle undefined as no choice made.
  return showModalDialog<WallpaperLocation>(navigator, {
    label: TARGET_DIALOG_TITLE,
    dismissible: true,
    animation: 'inset',
    insetHorizontal: 40,
    insetVertical: 24,
    backgroundColor: argbToCss(theme.dialogBackgroundColor),
    // The dialog's close function is passed straight in as onChoose: pressing a row closes the
    // dialog, and the location given to close becomes the promise's result.
    build: (close) => <WallpaperTargetDialog theme={theme} onChoose={close} />,
  });
}

/**
 * Draws the title and one row per entry in CHOICES. It holds no state and doesn't close itself; a
 * press only reports the row's location through onChoose, so it can be rendered without a
 * navigator.
 */
export function WallpaperTargetDialog({
  theme,
  onChoose,
}: {
  theme: Theme;
  onChoose: (location: WallpaperLocation) => void;
}) {
  // Shared by the title and the icons. ChoiceRow reads the same onBackground colour for its text,
  // so a change here alone would leave icon and label in different colours.
  const textColor = theme.colorScheme.onBackground;
  return (
    <div className="viewer-target-dialog">
      <h2 className="viewer-target-dialog__title" style={textCss(theme.textStyles.titleLarge, textColor)}>
        {TARGET_DIALOG_TITLE}
      </h2>
      <div className="viewer-target-dialog__choices">
        {CHOICES.map((choice) => (
          <ChoiceRow
            key={choice.location}
            theme={theme}
            onPress={() => onChoose(choice.location)}
            icon={
              <Icon
                name={iconForCodePoint(choice.codePoint) ?? FALLBACK_ICONS[choice.location]}
                color={argbToCss(textColor)}
              />
            }
            text={choice.text}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One choice as a native button, which brings keyboard focus and activation with it. It knows
 * nothing of locations: the parent binds the location into onPress and passes the icon ready made.
 */
function ChoiceRow({
  theme,
  icon,
  text,
  onPress,
}: {
  theme: Theme;
  icon: ReactNode;
  text: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="viewer-target-dialog__choice tk-ink tk-focus-ring tk-focus-ring--inset"
      onClick={onPress}
      style={textCss(theme.textStyles.titleMedium, theme.colorScheme.onBackground)}
    >
      {icon}
      <span>{text}</span>
    </button>
  );
}
