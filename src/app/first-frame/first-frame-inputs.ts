// What the dashboard's first frame depends on, and whether a first frame rendered at build for one
// set of inputs is the one the app would render now. Anything not listed here (screen size, colour
// scheme, device host or browser) leaves that frame's markup unchanged: its layout follows from CSS.
import type { TextDirection } from '../locale/locale-rule';

export interface FirstFrameInputs {
  /** The path the page was opened at (a query is only carried along in the app's addresses). */
  readonly address: string;
  /** The app's locale and its text direction (from the locale rule). */
  readonly locale: string;
  readonly direction: TextDirection;
  /** Whether the first page's bottom slot holds a banner (ads started with a unit for it). */
  readonly banner: boolean;
}

/**
 * The inputs known so far: the address at once, the locale once the platform answers, the banner
 * once the ad start has answered.
 */
export type KnownInputs = Pick<FirstFrameInputs, 'address'> & Partial<FirstFrameInputs>;

const INPUT_NAMES = ['address', 'locale', 'direction', 'banner'] as const;

/** True when every input known now equals the one the snapshot was rendered for. */
export function snapshotMatches(snapshot: FirstFrameInputs | undefined, now: KnownInputs): boolean {
  if (!snapshot) return false;
  return INPUT_NAMES.every((name) => now[name] === undefined || now[name] === snapshot[name]);
}

export function encodeInputs(inputs: FirstFrameInputs): string {
  return JSON.stringify(inputs);
}

/** The inputs read back from the page; undefined when absent or not of this form. */
export function decodeInputs(text: string | null | undefined): FirstFrameInputs | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { address, locale, direction, banner } = value as Record<string, unknown>;
    if (typeof address !== 'string' || typeof locale !== 'string' || typeof banner !== 'boolean')
      return undefined;
    if (direction !== 'ltr' && direction !== 'rtl') return undefined;
    return { address, locale, direction, banner };
  } catch {
    return undefined;
  }
}
