// The host page: controls, the phone and the traffic side by side.
import { useCallback } from 'react';
import type { HostController } from '../host-controller';
import type { HostLog } from '../host-log';
import type { ScenarioStore } from '../scenario';
import { ControlsPanel } from './ControlsPanel';
import { Phone } from './Phone';
import { TrafficPanel } from './TrafficPanel';

/**
 * Everything the page works with is passed in, and nothing is created here, so the caller owns the
 * lifetime of the controller, log and store.
 */
export interface DeviceHostProps {
  readonly controller: HostController;
  readonly log: HostLog;
  readonly store: ScenarioStore;
  readonly appAddress: string;
  readonly iconUrl: string;
  readonly onFrame: (frame: HTMLIFrameElement | null) => void;
}

export function DeviceHost({ controller, log, store, appAddress, iconUrl, onFrame }: DeviceHostProps) {
  // React calls this with the iframe on mount and with null on unmount. A ref callback whose
  // identity changes is detached and attached again, so callers should pass a stable `onFrame`.
  const frameRef = useCallback((frame: HTMLIFrameElement | null) => onFrame(frame), [onFrame]);
  return (
    <div className="device-host">
      <ControlsPanel controller={controller} store={store} />
      <main className="phone-stage" aria-label="Phone">
        <Phone controller={controller} appAddress={appAddress} frameRef={frameRef} iconUrl={iconUrl} />
      </main>
      <TrafficPanel log={log} />
    </div>
  );
}
