// One dashboard tile: a card with the tile's picture as its cover, its border drawn above the
// content, and a label band across its bottom; the whole card is one tap target.
import type { MouseEvent } from 'react';
import { assetUrl } from '../../config/asset-url';
import type { DashboardTile } from '../../config/pages';
import { argbToCss } from '../../config/theme';
import { textStyleCss } from '../../shell/theme-scope';
import { textPx } from '../../toolkit/text-scale';
import '../../toolkit/ink/ink.css';
import { TILE_IMAGE_SIZES, tileImageSrcSet, tileImageVariantPath } from './tile-image';

export const LABEL_BAND_MIN_HEIGHT = 67;
export const LABEL_BAND_PADDING = { left: 15, top: 8, right: 15, bottom: 15 } as const;
export const LABEL_GAP_BELOW = 2.5;

export function DashboardTileCard({
  tile,
  onTap,
}: {
  tile: DashboardTile;
  /** The tap (or key) that activated the card. */
  onTap: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  const radius = tile.shape.cornerRadius;
  const border = tile.shape.border;
  return (
    <button
      type="button"
      className="dashboard-tile tk-focus-ring tk-focus-ring--inset"
      onClick={onTap}
      aria-label={tile.label}
      style={{
        margin: `${tile.margin.top}px ${tile.margin.right}px ${tile.margin.bottom}px ${tile.margin.left}px`,
        borderRadius: radius,
        backgroundColor: argbToCss(tile.cardColor),
      }}
    >
      {/* The picture covers the card; index.html preloads the same set, so it is on its way
          before any script runs. */}
      <img
        className="dashboard-tile__image"
        src={assetUrl(tileImageVariantPath(tile.image, 720))}
        srcSet={tileImageSrcSet(tile.image, (path) => assetUrl(path))}
        sizes={TILE_IMAGE_SIZES}
        alt=""
        fetchPriority="high"
        draggable={false}
      />
      <span
        className="dashboard-tile__band"
        style={{
          background: argbToCss(tile.labelBackground),
          minHeight: textPx(LABEL_BAND_MIN_HEIGHT),
          padding: `${LABEL_BAND_PADDING.top}px ${LABEL_BAND_PADDING.right}px ${LABEL_BAND_PADDING.bottom}px ${LABEL_BAND_PADDING.left}px`,
        }}
      >
        <span style={textStyleCss(tile.labelStyle)}>{tile.label}</span>
        <span aria-hidden style={{ display: 'block', height: textPx(LABEL_GAP_BELOW) }} />
      </span>
      <span className="dashboard-tile__ink" aria-hidden />
      <span
        className="dashboard-tile__border"
        aria-hidden
        style={{
          borderRadius: radius,
          border: `${border.width}px ${border.style} ${argbToCss(border.color)}`,
        }}
      />
    </button>
  );
}
