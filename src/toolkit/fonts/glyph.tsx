// One icon-font glyph, drawn as text in the Font Awesome 5 Solid font.
import type { CSSProperties } from 'react';
import { GLYPH_FONT_FAMILY, GLYPH_FONT_WEIGHT, glyphText } from './glyph-font';

export interface GlyphProps {
  readonly codePoint: number;
  /** Size in CSS pixels. */
  readonly size?: number;
  /** Any CSS colour. */
  readonly color?: string;
  readonly opacity?: number;
  /** Accessible name; without one the glyph is decorative and hidden from assistive technology. */
  readonly label?: string;
  readonly className?: string;
}

export function Glyph({ codePoint, size = 24, color, opacity, label, className }: GlyphProps) {
  const style: CSSProperties = {
    fontFamily: `"${GLYPH_FONT_FAMILY}"`,
    fontWeight: GLYPH_FONT_WEIGHT,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    width: size,
    height: size,
    display: 'inline-block',
    textAlign: 'center',
    color,
    opacity,
  };
  return (
    <span
      className={className}
      style={style}
      data-code-point={codePoint.toString(16)}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    >
      {glyphText(codePoint)}
    </span>
  );
}
