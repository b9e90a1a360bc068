// The app's end of the bridge: it talks to the device host page that frames the app, and accepts
// messages only from that window and from the app's own origin.
import { BridgeEndpoint, type BridgeEndpointOptions } from './bridge';

export class HostBridge extends BridgeEndpoint {
  /** Connects to the window that frames `win` (the device host page). */
  static toParentOf(
    win: Window,
    options: Pick<BridgeEndpointOptions, 'ackTimeoutMs' | 'answerTimeoutMs'> = {},
  ): HostBridge {
    const origin = win.location.origin;
    return new HostBridge({
      ...options,
      send: (message) => win.parent.postMessage(message, origin),
      receiver: win,
      accepts: (event) => event.source === win.parent && event.origin === origin,
    });
  }
}
