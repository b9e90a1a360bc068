// Three state holders of the generic runtime that this app's configuration leaves without effect:
// a status text, an empty holder, and the start-up overlay that every page scaffold listens to.
import { Cubit } from '../../toolkit/cubit';

export const STOPPED_STATUS = 'stopped';

/** Holds one status text; the status observer resets "stopped" on back navigation. */
export class StatusTextHolder extends Cubit<string> {
  constructor() {
    super('');
  }

  set(text: string): void {
    this.emit(text);
  }
}

/** A holder whose one state is empty. */
export class EmptyHolder extends Cubit<Readonly<Record<string, never>>> {
  constructor() {
    super({});
  }
}

export type StartupOverlayState = { readonly kind: 'StartupOverlayHidden' };

/** The start-up overlay; in this app it never leaves its hidden state. */
export class StartupOverlayHolder extends Cubit<StartupOverlayState> {
  constructor() {
    super({ kind: 'StartupOverlayHidden' });
  }
}

/** Created on first use (the first two) or at once (the overlay), and kept for the app's life. */
export class RuntimeHolders {
  private statusText: StatusTextHolder | undefined;
  private empty: EmptyHolder | undefined;
  readonly startupOverlay = new StartupOverlayHolder();

  get status(): StatusTextHolder {
    this.statusText ??= new StatusTextHolder();
    return this.statusText;
  }

  get emptyHolder(): EmptyHolder {
    this.empty ??= new EmptyHolder();
    return this.empty;
  }
}
