// Browser adapter of the connectivity service. It reports only what the browser tells: the
// Network Information API's connection type where the browser has one, and the online/offline
// events; when the browser cannot tell the kind it says 'other' (or the last kind it did tell).
import type { ConnectionKind, ConnectivityPort } from './port';

/** The part of the Network Information API this adapter reads (absent in many browsers). */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** What the adapter needs of the browser, injectable for tests. */
export interface ConnectivityEnvironment {
  readonly onLine: boolean;
  readonly connection?: NetworkInformationLike;
  readonly events: EventTarget;
}

/** Maps a Network Information API connection type to a kind; undefined when it tells nothing. */
export function kindOfConnectionType(type: string | undefined): ConnectionKind | undefined {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'other':
    case 'mixed':
      return 'other';
    default:
      return undefined;
  }
}

function browserEnvironment(): ConnectivityEnvironment {
  const nav = navigator as Navigator & { connection?: NetworkInformationLike };
  return {
    get onLine() {
      return nav.onLine;
    },
    get connection() {
      return nav.connection;
    },
    events: window,
  };
}

export class WebConnectivity implements ConnectivityPort {
  private lastKnown: ConnectionKind | undefined;

  constructor(private readonly env: ConnectivityEnvironment = browserEnvironment()) {}

  current(): ConnectionKind {
    if (!this.env.onLine) return 'none';
    const told = kindOfConnectionType(this.env.connection?.type);
    if (told !== undefined && told !== 'none') this.lastKnown = told;
    if (told !== undefined) return told;
    return this.lastKnown ?? 'other';
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const report = () => listener(this.current());
    const connection = this.env.connection;
    this.env.events.addEventListener('online', report);
    this.env.events.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      this.env.events.removeEventListener('online', report);
      this.env.events.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}
