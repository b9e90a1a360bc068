// The browsing screen's buttons, stacked in the bottom-right corner: zoom, share, set as wallpaper.
import type { Theme } from '../../config/theme';
import { Icon } from '../../toolkit/icons/icon';
import { FloatingButton } from './floating-button';
import { SET_AS_WALLPAPER_TEXT } from './viewer-texts';

export interface ActionButtonsProps {
  readonly theme: Theme;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetAsWallpaper: () => void;
  /** The buttons wait for the picture's flight into the viewer to land before they appear. */
  readonly afterFlight?: boolean;
}

export function ActionButtons({ theme, onZoom, onShare, onSetAsWallpaper, afterFlight }: ActionButtonsProps) {
  return (
    <div className={afterFlight ? 'viewer-actions viewer-actions--after-flight' : 'viewer-actions'}>
      <FloatingButton
        theme={theme}
        tag="zoom"
        accessibleLabel="Zoom"
        icon={<Icon name="zoomIn" />}
        onPress={onZoom}
      />
      <FloatingButton
        theme={theme}
        tag="share"
        accessibleLabel="Share"
        icon={<Icon name="share" />}
        onPress={onShare}
      />
      <FloatingButton
        theme={theme}
        tag="wallpaper"
        accessibleLabel={SET_AS_WALLPAPER_TEXT}
        label={SET_AS_WALLPAPER_TEXT}
        icon={<Icon name="wallpaper" />}
        onPress={onSetAsWallpaper}
      />
    </div>
  );
}
