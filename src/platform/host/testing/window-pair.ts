// Test helper: two bridge ends joined the way postMessage joins two windows (delivery on a later
// task, structured clone, a source window on each message).
import { BridgeEndpoint } from '../bridge';
import type { BridgeMessage } from '../protocol';

export const TEST_ORIGIN = 'http://127.0.0.1';

export function windowPair() {
  const appWindow = new EventTarget();
  const hostWindow = new EventTarget();
  const deliver = (to: EventTarget, source: EventTarget) => (message: BridgeMessage) => {
    const data = structuredClone(message);
    setTimeout(
      () => to.dispatchEvent(Object.assign(new Event('message'), { data, source, origin: TEST_ORIGIN })),
      0,
    );
  };
  const fromPeer = (peer: EventTarget) => (event: MessageEvent) =>
    (event as unknown as { source: unknown }).source === peer;
  const app = new BridgeEndpoint({
    send: deliver(hostWindow, appWindow),
    receiver: appWindow,
    accepts: fromPeer(hostWindow),
  });
  const host = new BridgeEndpoint({
    send: deliver(appWindow, hostWindow),
    receiver: hostWindow,
    accepts: fromPeer(appWindow),
  });
  return { app, host, appWindow, hostWindow };
}
