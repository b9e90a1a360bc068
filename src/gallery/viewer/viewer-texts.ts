// The fixed texts of the picture viewer and its wallpaper, crop and share actions.

export const WALLPAPER_APPLIED_TEXT = '😊 Wallpaper applied successfully.';
export const WALLPAPER_NOT_APPLIED_TEXT = '😢 Wallpaper could not be applied.';
/**
 * Where the platform has no wallpaper service, the cropped picture is given to the person instead,
 * with what they chose to set it as.
 */
export const WALLPAPER_HANDED_OVER_TEXTS = {
  homeScreen: 'Picture saved. Set it as your home screen wallpaper from your photos.',
  lockScreen: 'Picture saved. Set it as your lock screen wallpaper from your photos.',
  both: 'Picture saved. Set it as your home and lock screen wallpaper from your photos.',
} as const;
/** Where the platform has no share sheet for files, the shared picture is downloaded instead. */
export const SHARE_DOWNLOADED_TEXT = 'Picture saved to your downloads.';
export const WALLPAPER_NETWORK_ERROR_TEXT =
  'Could not download the wallpaper. Please, check the internet connection.';
export const WALLPAPER_ERROR_TEXT = 'An error has occurred while trying to set wallpaper.';
export const TARGET_DIALOG_TITLE = 'Set wallpaper';
export const HOME_SCREEN_TEXT = 'Home screen';
export const LOCK_SCREEN_TEXT = 'Lock screen';
export const BOTH_SCREENS_TEXT = 'Both';
export const CROP_BUTTON_TEXT = 'Crop and set as wallpaper';
export const SHARING_DIALOG_TITLE = 'Sharing';
export const SET_AS_WALLPAPER_TEXT = 'SET AS WALLPAPER';

/** How long a message bar of the viewer stays, in milliseconds. */
export const VIEWER_MESSAGE_BAR_MILLIS = 4000;

/** Text alternative of a picture in the pager, as "Picture (139) of 148". */
export const pictureAltText = (title: string, count: number) => `Picture ${title} of ${count}`;
/** Text alternative of the picture on the crop screen. */
export const cropPictureAltText = (title: string) => `Picture ${title}`;
export const CROP_SELECTION_LABEL = 'Crop selection';
/** How the crop selection is used from a keyboard, for screen readers. */
export const CROP_SELECTION_KEYS_TEXT =
  'Arrow keys move the selection, Shift with arrow keys resizes it, Enter crops.';
