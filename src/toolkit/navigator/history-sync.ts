// Keeps the browser history in step with the navigator's stack: one history entry per route, so
// the system back action arrives as a traversal to a lower depth, and an app pop walks history back.
import { isEntryState, type HistoryBinding } from './history-binding';

export class HistorySync {
  private readonly session = `nav-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  private index = 0;
  /** A traversal we asked for is under way; the next notification is its end. */
  private traversing = false;
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly binding: HistoryBinding,
    private readonly topDepth: () => number,
    private readonly onUserTraversal: (depth: number) => void,
  ) {}

  start(): void {
    if (this.unlisten) return;
    this.binding.replace({ navigatorSession: this.session, depth: 0 });
    this.index = 0;
    this.unlisten = this.binding.listen((state) => this.arrived(state));
    this.sync();
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  /** Brings history to the stack's depth: pushes entries for new routes, walks back after pops. */
  sync(): void {
    if (this.traversing || !this.unlisten) return;
    const target = this.topDepth();
    if (this.index > target) {
      this.traversing = true;
      this.binding.go(target - this.index);
      return;
    }
    while (this.index < target) {
      this.index += 1;
      this.binding.push({ navigatorSession: this.session, depth: this.index });
    }
  }

  private arrived(state: unknown): void {
    // An entry of another session (from before a reload) counts as the root.
    const depth = isEntryState(state) && state.navigatorSession === this.session ? state.depth : 0;
    const ours = this.traversing;
    this.traversing = false;
    this.index = depth;
    if (!ours && depth < this.topDepth()) this.onUserTraversal(depth);
    this.sync();
  }
}
