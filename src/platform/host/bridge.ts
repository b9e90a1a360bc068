// One end of the request/answer bridge between the app and the device host: requests carry ids,
// the other side acknowledges at once and answers later (a value or an error), and a side that
// does not acknowledge or answer in time fails the request instead of leaving it hanging.
import {
  BRIDGE_CLOSED,
  BRIDGE_TAG,
  NOT_IMPLEMENTED,
  REMOTE_FAILURE,
  TIMED_OUT,
  isBridgeMessage,
  type BridgeErrorShape,
  type BridgeMessage,
} from './protocol';

/** A failure of a bridge request; `code` tells a time-out, a missing method or a failing handler. */
export class BridgeError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly method: string,
  ) {
    super(message);
    this.name = 'BridgeError';
  }
}

export interface RequestOptions {
  /** How long the other side has to acknowledge the request. */
  readonly ackTimeoutMs?: number;
  /** How long the other side has to answer after acknowledging; Infinity waits for a person. */
  readonly answerTimeoutMs?: number;
}

export interface BridgeEndpointOptions {
  /** Delivers one message to the other side. */
  readonly send: (message: BridgeMessage) => void;
  /** Where the other side's messages arrive ("message" events). */
  readonly receiver: EventTarget;
  /** Accepts a message event only from the expected window and origin. */
  readonly accepts: (event: MessageEvent) => boolean;
  readonly ackTimeoutMs?: number;
  readonly answerTimeoutMs?: number;
}

export const DEFAULT_ACK_TIMEOUT_MS = 3000;
export const DEFAULT_ANSWER_TIMEOUT_MS = 15000;

type Handler = (params: unknown) => unknown;

interface Pending {
  readonly method: string;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: BridgeError) => void;
  readonly answerTimeoutMs: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

let idCounter = 0;
const idPrefix = Math.random().toString(36).slice(2, 8);

function errorShape(error: unknown): BridgeErrorShape {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return {
      name: error.name,
      message: error.message,
      code: typeof code === 'string' ? code : REMOTE_FAILURE,
    };
  }
  return { name: 'Error', message: String(error), code: REMOTE_FAILURE };
}

export class BridgeEndpoint {
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<string, Handler>();
  private readonly eventListeners = new Map<string, Set<(payload: unknown) => void>>();
  private closed = false;
  private readonly onMessage = (event: Event) => this.receive(event as MessageEvent);

  constructor(private readonly options: BridgeEndpointOptions) {
    options.receiver.addEventListener('message', this.onMessage);
  }

  /** Calls `method` on the other side and resolves with its answer. */
  request<T = unknown>(method: string, params?: unknown, options: RequestOptions = {}): Promise<T> {
    if (this.closed)
      return Promise.reject(
        new BridgeError(`The bridge is closed; "${method}" was not sent`, BRIDGE_CLOSED, method),
      );
    const id = `${idPrefix}-${++idCounter}`;
    const ackTimeoutMs = options.ackTimeoutMs ?? this.options.ackTimeoutMs ?? DEFAULT_ACK_TIMEOUT_MS;
    const answerTimeoutMs =
      options.answerTimeoutMs ?? this.options.answerTimeoutMs ?? DEFAULT_ANSWER_TIMEOUT_MS;
    return new Promise<T>((resolve, reject) => {
      const entry: Pending = {
        method,
        resolve: resolve as (value: unknown) => void,
        reject,
        answerTimeoutMs,
        timer: undefined,
      };
      this.pending.set(id, entry);
      this.arm(id, entry, ackTimeoutMs, 'acknowledge');
      try {
        this.options.send({ tag: BRIDGE_TAG, kind: 'request', id, method, params });
      } catch (error) {
        this.settle(id)?.reject(
          new BridgeError(`"${method}" could not be sent: ${String(error)}`, REMOTE_FAILURE, method),
        );
      }
    });
  }

  /** Answers `method` for the other side; returns the function that removes the handler. */
  handle(method: string, handler: Handler): () => void {
    this.handlers.set(method, handler);
    return () => {
      if (this.handlers.get(method) === handler) this.handlers.delete(method);
    };
  }

  /** Sends a one-way event to the other side. */
  emit(name: string, payload?: unknown): void {
    if (this.closed) return;
    try {
      this.options.send({ tag: BRIDGE_TAG, kind: 'event', name, payload });
    } catch {
      // An event that cannot be cloned is dropped; events are informative only.
    }
  }

  /** Listens to one event of the other side; returns the function that ends the subscription. */
  on(name: string, listener: (payload: unknown) => void): () => void {
    let set = this.eventListeners.get(name);
    if (!set) this.eventListeners.set(name, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Stops listening and fails every request still open. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.options.receiver.removeEventListener('message', this.onMessage);
    for (const id of [...this.pending.keys()]) {
      const entry = this.settle(id);
      entry?.reject(
        new BridgeError(
          `The bridge was closed before "${entry.method}" was answered`,
          BRIDGE_CLOSED,
          entry.method,
        ),
      );
    }
  }

  private arm(id: string, entry: Pending, ms: number, what: 'acknowledge' | 'answer'): void {
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = undefined;
    if (!Number.isFinite(ms)) return;
    entry.timer = setTimeout(() => {
      this.settle(id)?.reject(
        new BridgeError(
          `The other side did not ${what} "${entry.method}" within ${ms} ms`,
          TIMED_OUT,
          entry.method,
        ),
      );
    }, ms);
  }

  private settle(id: string): Pending | undefined {
    const entry = this.pending.get(id);
    if (!entry) return undefined;
    this.pending.delete(id);
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    return entry;
  }

  private receive(event: MessageEvent): void {
    if (this.closed || !isBridgeMessage(event.data) || !this.options.accepts(event)) return;
    const message = event.data;
    switch (message.kind) {
      case 'request':
        void this.serve(message.id, message.method, message.params);
        return;
      case 'ack': {
        const entry = this.pending.get(message.id);
        if (entry) this.arm(message.id, entry, entry.answerTimeoutMs, 'answer');
        return;
      }
      case 'answer':
        this.settle(message.id)?.resolve(message.value);
        return;
      case 'error': {
        const entry = this.settle(message.id);
        entry?.reject(
          new BridgeError(message.error.message, message.error.code ?? REMOTE_FAILURE, entry.method),
        );
        return;
      }
      case 'event':
        for (const listener of [...(this.eventListeners.get(message.name) ?? [])]) listener(message.payload);
        return;
      default: {
        const never: never = message;
        return never;
      }
    }
  }

  private async serve(id: string, method: string, params: unknown): Promise<void> {
    const reply = (message: BridgeMessage) => {
      if (this.closed) return;
      try {
        this.options.send(message);
      } catch (error) {
        // An answer that cannot be cloned becomes an error, so the caller is not left waiting.
        try {
          this.options.send({ tag: BRIDGE_TAG, kind: 'error', id, error: errorShape(error) });
        } catch {
          // The other window is gone; its request dies with it.
        }
      }
    };
    reply({ tag: BRIDGE_TAG, kind: 'ack', id });
    const handler = this.handlers.get(method);
    if (!handler) {
      reply({
        tag: BRIDGE_TAG,
        kind: 'error',
        id,
        error: {
          name: 'MissingImplementation',
          message: `No implementation found for method ${method}`,
          code: NOT_IMPLEMENTED,
        },
      });
      return;
    }
    try {
      const value = await handler(params);
      reply({ tag: BRIDGE_TAG, kind: 'answer', id, value });
    } catch (error) {
      reply({ tag: BRIDGE_TAG, kind: 'error', id, error: errorShape(error) });
    }
  }
}
