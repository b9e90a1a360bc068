// The bottom slot of pages that show a banner. The ads feature supplies the real slot through the
// context; until then (or with no banner unit) it is the empty strip.
import { createContext, type ReactNode } from 'react';
import type { PageConfig } from '../config/pages';

export type BannerSlotComponent = (props: { page: PageConfig }) => ReactNode;

export const EMPTY_STRIP_LINE_WIDTH = 0.5;
export const EMPTY_STRIP_SPACE = 24;

/** A thin black line and 24 of space, clear of the bottom safe area. */
export function EmptyBannerStrip(_props: { page: PageConfig }) {
  return (
    <div className="shell-banner-strip" data-testid="banner-strip" style={{ width: '100%', flex: 'none' }}>
      <div style={{ height: EMPTY_STRIP_LINE_WIDTH, background: '#000' }} />
      <div style={{ height: EMPTY_STRIP_SPACE, marginBottom: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

export const BannerSlotContext = createContext<BannerSlotComponent>(EmptyBannerStrip);
