// The host's own small line icons (status bar, system buttons, share targets).
import type { ReactElement } from 'react';

/**
 * Drawings on a 24 by 24 grid, looked up by name. Most shapes use `currentColor`, so the
 * surrounding CSS text colour tints them, as the share sheet does for its targets. The fixed white
 * parts in `mail` and `photos` must come after the filled shape, because later SVG elements paint
 * over earlier ones. The keys wifi, mobile, ethernet and none match the connectivity values, so
 * `none` is the picture for no connection, not a placeholder for a missing icon.
 */
const paths: Record<string, ReactElement> = {
  back: (
    <path d="M16 5 7 12l9 7V5Z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
  ),
  home: <circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" strokeWidth="2" />,
  lock: (
    <>
      <rect
        x="5.5"
        y="10.5"
        width="13"
        height="9.5"
        rx="2.2"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" fill="none" stroke="currentColor" strokeWidth="2" />
    </>
  ),
  wifi: (
    <>
      <path
        d="M2.5 9.2a13.5 13.5 0 0 1 19 0M5.8 12.6a8.8 8.8 0 0 1 12.4 0M9.1 16a4.1 4.1 0 0 1 5.8 0"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="12" cy="19" r="1.5" fill="currentColor" />
    </>
  ),
  mobile: (
    <>
      <rect x="3" y="15" width="3" height="5" rx="0.8" fill="currentColor" />
      <rect x="8" y="11.5" width="3" height="8.5" rx="0.8" fill="currentColor" />
      <rect x="13" y="8" width="3" height="12" rx="0.8" fill="currentColor" />
      <rect x="18" y="4" width="3" height="16" rx="0.8" fill="currentColor" />
    </>
  ),
  ethernet: <path d="M5 20v-5h2v-3h4V8H8V3h8v5h-3v4h4v3h2v5h-6v-5h2v-1H9v1h2v5H5Z" fill="currentColor" />,
  none: (
    <>
      <path
        d="M2.5 9.2a13.5 13.5 0 0 1 19 0M5.8 12.6a8.8 8.8 0 0 1 12.4 0"
        fill="none"
        stroke="currentColor"
        strokeOpacity="0.35"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path d="m4 4 16 16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  battery: (
    <>
      <rect x="7" y="4" width="10" height="17" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <rect x="10" y="2" width="4" height="2" rx="0.5" fill="currentColor" />
      <rect x="9" y="9" width="6" height="10" rx="1" fill="currentColor" />
    </>
  ),
  messages: <path d="M4 5h16v11H9l-5 4V5Z" fill="currentColor" />,
  mail: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" fill="currentColor" />
      <path d="m4 7 8 6 8-6" fill="none" stroke="#fff" strokeWidth="1.8" />
    </>
  ),
  drive: <path d="M8 3h8l6 11-4 7H6l-4-7L8 3Zm1.2 2L4.4 14h4.4l4.8-9H9.2Z" fill="currentColor" />,
  photos: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="3" fill="currentColor" />
      <path d="m6 17 4-5 3 3.5 2-2.5 3 4H6Z" fill="#fff" />
    </>
  ),
  nearby: (
    <>
      <circle cx="12" cy="12" r="3" fill="currentColor" />
      <path
        d="M6.3 6.3a8 8 0 0 0 0 11.4M17.7 6.3a8 8 0 0 1 0 11.4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </>
  ),
  file: <path d="M6 2h8l5 5v15H6V2Zm8 1.5V8h4.5" fill="currentColor" />,
};

/**
 * The viewBox stays fixed while `size` scales the result, strokes included: at size 15 a stroke of
 * 2 comes out 1.25 pixels wide. An unknown name gives an empty svg of the same size, so the layout
 * holds but nothing warns of the typo. The picture is hidden from assistive technology, so
 * whatever wraps it has to carry the label, as the system buttons do with `aria-label`.
 */
export function HostIcon({ name, size = 20 }: { name: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {paths[name] ?? null}
    </svg>
  );
}
