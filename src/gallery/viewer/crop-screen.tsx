// The crop screen: the picture in the cropping component with a selection of the screen's shape,
// a close button back to browsing, and "Crop and set as wallpaper".
import { useLayoutEffect, useRef, useState } from 'react';
import type { GalleryPageConfig } from '../../config/pages';
import { argbToCss, type Theme } from '../../config/theme';
import { Icon } from '../../toolkit/icons/icon';
import { textPx } from '../../toolkit/text-scale';
import { CropEditor } from './crop-editor';
import { FloatingButton } from './floating-button';
import { ViewerAppBar } from './viewer-app-bar';
import { ViewerBanner } from './viewer-banner';
import { CROP_STRIP_COLOR } from './viewer-look';
import {
  CROP_BUTTON_TEXT,
  CROP_SELECTION_KEYS_TEXT,
  CROP_SELECTION_LABEL,
  cropPictureAltText,
} from './viewer-texts';

export interface CropScreenProps {
  readonly theme: Theme;
  readonly page: GalleryPageConfig;
  readonly title: string;
  readonly bytes: Uint8Array;
  /** Screen width ÷ screen height. */
  readonly aspectRatio: number;
  readonly onClose: () => void;
  /** Called with the started crop; the screen may be replaced before it completes. */
  readonly onCrop: (cropped: Promise<Uint8Array>) => void;
  /** The cropping component could not show the picture (its bytes are not an image). */
  readonly onFailed: (error: unknown) => void;
  readonly editorRef?: { current: CropEditor | null };
}

export const TOP_STRIP_HEIGHT = 16;
export const BOTTOM_STRIP_HEIGHT = 80;
/** The crop button's height at the default text size; it grows with the text, and the strip with it. */
const CROP_BUTTON_HEIGHT = 48;
/** The lower strip keeps the room it gives the crop button when the button grows with the text. */
const bottomStripHeight = `calc(${BOTTOM_STRIP_HEIGHT - CROP_BUTTON_HEIGHT}px + ${textPx(CROP_BUTTON_HEIGHT)})`;

export function CropScreen({
  theme,
  page,
  title,
  bytes,
  aspectRatio,
  onClose,
  onCrop,
  onFailed,
  editorRef,
}: CropScreenProps) {
  const area = useRef<HTMLDivElement>(null);
  const editor = useRef<CropEditor | null>(null);
  const [ready, setReady] = useState(false);
  const failed = useRef(onFailed);
  useLayoutEffect(() => {
    failed.current = onFailed;
  });
  const crop = () => {
    if (editor.current) onCrop(editor.current.crop());
  };
  // Enter on the selection crops as the button does (Escape is the viewer's back action).
  const cropOnce = useRef(crop);
  useLayoutEffect(() => {
    cropOnce.current = crop;
  });

  useLayoutEffect(() => {
    const container = area.current;
    if (!container) return;
    setReady(false);
    const created = new CropEditor({
      container,
      bytes,
      aspectRatio,
      names: {
        picture: cropPictureAltText(title),
        selection: CROP_SELECTION_LABEL,
        keys: CROP_SELECTION_KEYS_TEXT,
      },
      onConfirm: () => cropOnce.current(),
    });
    editor.current = created;
    if (editorRef) editorRef.current = created;
    let live = true;
    created.ready.then(
      () => {
        if (!live) return;
        setReady(true);
        // Keyboard users land on the selection, whose keys move, resize and crop it.
        created.focusSelection();
      },
      (error: unknown) => live && failed.current(error),
    );
    return () => {
      live = false;
      created.destroy();
      if (editorRef?.current === created) editorRef.current = null;
    };
    // The title only names the picture; a new title alone does not rebuild the editor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bytes, aspectRatio, editorRef]);

  const strip = { background: argbToCss(CROP_STRIP_COLOR) };
  return (
    <div className="viewer-crop" data-testid="crop-screen">
      <ViewerAppBar
        theme={theme}
        title={title}
        leadingIcon="close"
        leadingLabel="Close"
        onLeading={onClose}
      />
      <div className="viewer-crop__body">
        <div className="viewer-crop__column">
          <div style={{ ...strip, height: TOP_STRIP_HEIGHT, flex: 'none' }} />
          {/* The cropping component lays out left to right, also in a right-to-left page: its
              picture and its selection are placed by left offsets. */}
          <div ref={area} className="viewer-crop__area" data-testid="crop-area" dir="ltr" />
          <div style={{ ...strip, height: bottomStripHeight, flex: 'none' }} />
        </div>
        <div className="viewer-crop__button">
          <FloatingButton
            theme={theme}
            tag="crop"
            accessibleLabel={CROP_BUTTON_TEXT}
            label={CROP_BUTTON_TEXT}
            iconFirst
            icon={<Icon name="crop" />}
            disabled={!ready}
            onPress={crop}
          />
        </div>
      </div>
      <ViewerBanner page={page} />
    </div>
  );
}
