// The "Sharing" dialog shown while a picture is being handed to the share sheet; only the share
// action closes it.
import { argbToCss, type Theme } from '../../config/theme';
import { showModalDialog } from '../../toolkit/dialog/modal-dialog';
import type { Navigator } from '../../toolkit/navigator/navigator';
import { CircularProgress } from '../../toolkit/progress/circular-progress';
import { textCss } from './viewer-look';
import { SHARING_DIALOG_TITLE } from './viewer-texts';

/**
 * Opens the dialog and returns what closes it: it closes this dialog's own route only, so a route
 * that took its place on top (or the page below, once the dialog is gone) is never closed by it.
 */
export function showSharingDialog(navigator: Navigator, theme: Theme): () => void {
  void showModalDialog(navigator, {
    label: SHARING_DIALOG_TITLE,
    dismissible: false,
    insetHorizontal: 40,
    insetVertical: 24,
    backgroundColor: argbToCss(theme.dialogBackgroundColor),
    build: () => <SharingDialog theme={theme} />,
  });
  const route = navigator.currentRoute;
  return () => {
    if (route?.isActive) navigator.popRoute(route);
  };
}

export function SharingDialog({ theme }: { theme: Theme }) {
  return (
    <div className="viewer-sharing-dialog">
      <h2
        className="viewer-sharing-dialog__title"
        style={textCss(theme.textStyles.titleLarge, theme.colorScheme.onBackground)}
      >
        {SHARING_DIALOG_TITLE}
      </h2>
      <div className="viewer-sharing-dialog__content">
        <CircularProgress color={argbToCss(theme.colorScheme.primary)} label={SHARING_DIALOG_TITLE} />
      </div>
    </div>
  );
}
