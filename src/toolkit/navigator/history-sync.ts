// Keeps the browser history in step with the navigator's stack: one history entry per route, each
// with the address of the stack up to it, so the browser's Back arrives as a traversal to a lower
// depth, Forward as one to a higher depth, and an app pop walks history back. Content that covers
// the app (a full-screen ad) may own one entry above the stack while it shows.
import { isEntryState, type HistoryBinding, type HistoryEntryState } from './history-binding';

export interface HistorySyncHooks {
  /** Depth of the stack's top route (0 for the first route). */
  topDepth(): number;
  /** The address of the stack up to `depth`; undefined keeps entries at the page's address. */
  addressAt(depth: number): string | undefined;
  /** The user went back to `depth`: pop the routes above it. */
  onBack(depth: number): void;
  /**
   * The user went forward to the entry at `address`, above the stack: re-open what it shows, then
   * call `settled` (entries the stack did not reach are then walked back).
   */
  onForward?(address: string, settled: () => void): void;
}

interface HeldEntry {
  readonly onBack: () => void;
}

export class HistorySync {
  private session = `nav-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  private index = 0;
  /** A traversal we asked for is under way; the next notification is its end. */
  private traversing = false;
  private unlisten: (() => void) | undefined;
  private readonly held: HeldEntry[] = [];
  /** While a forward traversal is being answered, the entries up to here stay. */
  private forwardFloor = -1;

  constructor(
    private readonly binding: HistoryBinding,
    private readonly hooks: HistorySyncHooks,
  ) {}

  /**
   * Starts listening. An entry of an earlier session at the stack's own depth (a reload) is taken
   * over with the entries below it; any other entry becomes the first route's.
   */
  start(): void {
    if (this.unlisten) return;
    const state = this.binding.current();
    if (isEntryState(state) && state.depth === this.target()) {
      this.session = state.navigatorSession;
      this.index = state.depth;
    } else {
      this.index = 0;
    }
    this.binding.replace(this.entry(this.index), this.hooks.addressAt(this.index));
    this.unlisten = this.binding.listen((arrived) => this.arrived(arrived));
    this.sync();
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  /**
   * Gives covering content its own entry above the stack: the browser's Back then calls `onBack`
   * instead of popping a route. The returned release removes the entry when the content closes
   * by itself.
   */
  hold(onBack: () => void): () => void {
    const entry: HeldEntry = { onBack };
    this.held.push(entry);
    this.sync();
    return () => {
      const at = this.held.indexOf(entry);
      if (at < 0) return;
      this.held.splice(at, 1);
      this.sync();
    };
  }

  /** Brings history to the stack's depth: pushes entries for new routes, walks back after pops. */
  sync(): void {
    if (this.traversing || !this.unlisten) return;
    const target = this.target();
    if (this.index > target) {
      this.traversing = true;
      this.binding.go(target - this.index);
      return;
    }
    while (this.index < target) {
      this.index += 1;
      this.binding.push(this.entry(this.index), this.hooks.addressAt(this.index));
    }
  }

  /** The top route's entry takes the route's current address (nothing is held above it). */
  replaceTop(): void {
    if (this.traversing || !this.unlisten || this.held.length > 0) return;
    const top = this.hooks.topDepth();
    if (this.index !== top) return;
    this.binding.replace(this.entry(top), this.hooks.addressAt(top));
  }

  private target(): number {
    return Math.max(this.hooks.topDepth() + this.held.length, this.forwardFloor);
  }

  private entry(depth: number): HistoryEntryState {
    return { navigatorSession: this.session, depth };
  }

  private arrived(state: unknown): void {
    // An entry of another session (from before a reload that did not keep it) counts as the root.
    const depth = isEntryState(state) && state.navigatorSession === this.session ? state.depth : 0;
    const ours = this.traversing;
    this.traversing = false;
    this.index = depth;
    if (!ours) this.userTraversed(depth);
    this.sync();
  }

  private userTraversed(depth: number): void {
    const top = this.hooks.topDepth();
    // Back over held entries: the covering content closes (it may let a held navigation go on).
    const released = this.held.splice(Math.max(depth - top, 0));
    if (depth < top) this.hooks.onBack(depth);
    for (const entry of released.reverse()) entry.onBack();
    if (depth > top + this.held.length && this.hooks.onForward && this.forwardFloor < 0) {
      this.forwardFloor = depth;
      this.hooks.onForward(this.binding.address(), () => {
        this.forwardFloor = -1;
        this.sync();
      });
    }
  }
}
