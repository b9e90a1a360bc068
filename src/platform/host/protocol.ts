// The message format spoken between the app and the device host over postMessage, and the names
// of every channel method and event both sides use.

/** Marks a message as ours, so messages of other senders in the same window are ignored. */
export const BRIDGE_TAG = 'tessaly-device-bridge/1';

export interface BridgeErrorShape {
  readonly name: string;
  readonly message: string;
  readonly code?: string;
}

export type BridgeMessage =
  | {
      readonly tag: typeof BRIDGE_TAG;
      readonly kind: 'request';
      readonly id: string;
      readonly method: string;
      readonly params?: unknown;
    }
  | { readonly tag: typeof BRIDGE_TAG; readonly kind: 'ack'; readonly id: string }
  | {
      readonly tag: typeof BRIDGE_TAG;
      readonly kind: 'answer';
      readonly id: string;
      readonly value?: unknown;
    }
  | {
      readonly tag: typeof BRIDGE_TAG;
      readonly kind: 'error';
      readonly id: string;
      readonly error: BridgeErrorShape;
    }
  | {
      readonly tag: typeof BRIDGE_TAG;
      readonly kind: 'event';
      readonly name: string;
      readonly payload?: unknown;
    };

export function isBridgeMessage(data: unknown): data is BridgeMessage {
  if (typeof data !== 'object' || data === null) return false;
  const candidate = data as { tag?: unknown; kind?: unknown };
  return (
    candidate.tag === BRIDGE_TAG &&
    (candidate.kind === 'request' ||
      candidate.kind === 'ack' ||
      candidate.kind === 'answer' ||
      candidate.kind === 'error' ||
      candidate.kind === 'event')
  );
}

/** Error code of a method the other side does not implement (a missing device hook). */
export const NOT_IMPLEMENTED = 'not-implemented';
/** Error code of a request the other side did not acknowledge or answer in time. */
export const TIMED_OUT = 'timed-out';
/** Error code of a handler that failed on the other side. */
export const REMOTE_FAILURE = 'remote-failure';
/** Error code of a request still open when the bridge was closed. */
export const BRIDGE_CLOSED = 'bridge-closed';

/** Methods the app calls on the host. */
export const HostMethod = {
  hello: 'app/hello',
  deviceInfo: 'device/info',
  reachabilityLookup: 'reachability/lookup',
  setWallpaper: 'wallpaper/setFromFile',
  shareFiles: 'share/shareFiles',
  canLaunchUrl: 'url/canLaunch',
  launchUrl: 'url/launch',
  deleteConsentString: 'ump_outdate/deleteTCString',
} as const;

/** Methods the host calls on the app. */
export const AppMethod = {
  systemBack: 'app/systemBack',
} as const;

/** Events the host sends to the app. */
export const HostEvent = {
  lifecycle: 'lifecycle',
  connectivity: 'connectivity',
  locale: 'locale',
} as const;

/** Events the app sends to the host. */
export const AppEvent = {
  developerLog: 'log/developer',
  consoleLine: 'log/console',
} as const;

export type HostConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none';

/** What the host tells a starting app about the device it runs on. */
export interface DeviceSnapshot {
  readonly platform: 'android';
  readonly apiLevel: number;
  /** BCP 47 tags, most preferred first; empty when the device reports none. */
  readonly locales: readonly string[];
  readonly connectivity: HostConnectionKind;
  readonly browserInstalled: boolean;
}

/** Wallpaper targets as the device's wallpaper service numbers them. */
export type WallpaperTarget = 1 | 2 | 3;

export interface SetWallpaperParams {
  readonly path: string;
  readonly target: WallpaperTarget;
  readonly goToHome: boolean;
}

export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
}

export interface ShareFilesParams {
  readonly files: readonly SharedFile[];
}

/** How the share sheet was left: a target's name, or dismissed. */
export interface ShareOutcome {
  readonly status: 'shared' | 'dismissed';
  readonly target?: string;
}

export interface DeveloperLogLine {
  readonly sequenceNumber: number;
  readonly timeMillis: number;
  readonly message: string;
}
