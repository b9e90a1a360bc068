// The viewer's colours and text styles, read from the page's theme.
import type { CSSProperties } from 'react';
import type { GalleryPageConfig } from '../../config/pages';
import { appTheme, argbToCss, type TextStyle, type Theme } from '../../config/theme';
import type { MessageBarSpec } from '../../toolkit/message-bar/message-bar-controller';
import { textPx } from '../../toolkit/text-scale';
import { VIEWER_MESSAGE_BAR_MILLIS } from './viewer-texts';

export const CHROMELESS_BACKGROUND = 0xff000000;
/** The strips above and below the crop area: black at alpha 100 of 255. */
export const CROP_STRIP_COLOR = 0x64000000;

export function viewerTheme(page: GalleryPageConfig): Theme {
  return page.pageTheme ?? appTheme();
}

export function textCss(style: TextStyle, color: number = style.color): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: textPx(style.fontSize),
    fontWeight: style.fontWeight,
    letterSpacing: textPx(style.letterSpacing),
    fontStyle: style.italic ? 'italic' : 'normal',
    color: argbToCss(color),
  };
}

export type MessageKind = 'success' | 'error';

/** A viewer message bar: 4 seconds, in the primary colours for success and the error colours otherwise. */
export function viewerMessageBar(theme: Theme, text: string, kind: MessageKind): MessageBarSpec {
  const { colorScheme, textStyles } = theme;
  const background = kind === 'success' ? colorScheme.primary : colorScheme.error;
  const foreground = kind === 'success' ? colorScheme.onPrimary : colorScheme.onError;
  const style = textStyles.titleMedium;
  return {
    text,
    durationMs: VIEWER_MESSAGE_BAR_MILLIS,
    backgroundColor: argbToCss(background),
    textColor: argbToCss(foreground),
    font: {
      family: style.fontFamily,
      size: style.fontSize,
      weight: style.fontWeight,
      letterSpacing: style.letterSpacing,
    },
  };
}
