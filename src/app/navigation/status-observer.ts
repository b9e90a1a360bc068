// On every pop, clears a "stopped" status text and otherwise sets the current text again.
import type { NavigatorObserver } from '../../toolkit/navigator/navigator';
import { STOPPED_STATUS, type StatusTextHolder } from '../../shell/state/runtime-holders';

export class StatusObserver implements NavigatorObserver {
  constructor(private readonly status: () => StatusTextHolder) {}

  didPop(): void {
    const holder = this.status();
    holder.set(holder.state === STOPPED_STATUS ? '' : holder.state);
  }
}
