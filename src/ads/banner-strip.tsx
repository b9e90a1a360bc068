// The strip at the bottom of a page that holds a banner: a thin black line on top, space above
// and below the banner, clear of the system's bottom inset.
import type { ReactNode } from 'react';

export const STRIP_LINE_WIDTH = 0.5;
export const STRIP_SPACE_ABOVE = 16;
export const STRIP_SPACE_BELOW = 8;

export function BannerStrip({ children }: { readonly children?: ReactNode }) {
  return (
    <div className="banner-ad-strip" data-testid="banner-strip" style={{ width: '100%', flex: 'none' }}>
      <div className="banner-ad-strip-line" style={{ height: STRIP_LINE_WIDTH, background: '#000' }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          paddingTop: STRIP_SPACE_ABOVE,
          paddingBottom: `calc(${STRIP_SPACE_BELOW}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
