import { reportError } from './error_report';
import { valueEquals } from './value_object';

/** Publishes a state from inside a handler. */
export type Emit<S> = (state: S) => void;

export type Handler<T, S> = (event: T, emit: Emit<S>) => void | Promise<void>;

export type StateListener<S> = (state: S) => void;

// Event classes are matched by constructor; their arguments are irrelevant here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * What the users of a state holder see of it: its state and its changes, and the events it
 * takes. Registry keys are typed by it, so a test's stand-in need not be the real holder.
 */
export interface Holder<E extends object, S> {
  readonly state: S;
  readonly isClosed: boolean;
  add(event: E): void;
  /** Resolves when every event added so far has been handled. */
  idle(): Promise<void>;
  // Properties, not methods: React is handed them unbound.
  readonly subscribe: (listener: StateListener<S>) => () => void;
  readonly getSnapshot: () => S;
  /** Calls `listener` once, when the holder closes; returns the unsubscribe. */
  onClosed(listener: () => void): () => void;
  close(): Promise<void>;
}

/**
 * The event-driven state holder behind every Bloc. Events are handled strictly one at a
 * time in the order they were added, each handler running to its end (waits included)
 * before the next starts. A handler's error ends only that handler and goes to the
 * error report. React reads the state through `subscribe`/`getSnapshot`.
 */
export abstract class StateHolder<E extends object, S> implements Holder<E, S> {
  private current: S;
  private hasPublished = false;
  private closed = false;
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly listeners = new Set<StateListener<S>>();
  private readonly closeListeners = new Set<() => void>();
  private readonly queue: E[] = [];
  private draining: Promise<void> | null = null;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for one event class. Subclasses call this in their constructor. */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  /** Queues an event; dropped once the holder is closed. */
  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    // Started on a microtask so that a handler adding an event cannot start a second drain.
    this.draining ??= Promise.resolve().then(() => this.drain());
  }

  /**
   * Resolves once the queue is empty and no handler runs: every event added so far, and
   * every event those handlers added in turn, has been handled (waits included). Resolves
   * at once when there is nothing to do. For tests and for callers that must see the
   * effect of what they added.
   */
  async idle(): Promise<void> {
    while (this.draining) await this.draining;
  }

  /** Calls `listener` with every state published from now on; returns the unsubscribe. */
  subscribe = (listener: StateListener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.current;

  /** Calls `listener` once, when the holder closes (at once when it is closed); returns the unsubscribe. */
  onClosed(listener: () => void): () => void {
    if (this.closed) {
      listener();
      return () => {};
    }
    this.closeListeners.add(listener);
    return () => {
      this.closeListeners.delete(listener);
    };
  }

  /** Stops taking events and ends the state stream. Resolves once the running handler ends. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    // Whoever waits on a state that will never come now waits no longer.
    for (const listener of [...this.closeListeners]) listener();
    this.closeListeners.clear();
    await this.draining;
    this.listeners.clear();
    this.onClose();
  }

  /** Hook for subclasses that own resources. */
  protected onClose(): void {}

  /** Hook called with every state that becomes current. */
  protected onStateChanged(_state: S): void {}

  /** Publishes `state` unless it equals the current one (the very first publication always goes). */
  protected emit(state: S): void {
    if (this.closed) return;
    if (this.hasPublished && valueEquals(state, this.current)) return;
    this.hasPublished = true;
    this.current = state;
    this.onStateChanged(state);
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        reportError(error, `${this.constructor.name} listener`);
      }
    }
  }

  private async drain(): Promise<void> {
    for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
      await this.handle(event);
    }
    this.draining = null;
  }

  private async handle(event: E): Promise<void> {
    const handler = this.findHandler(event);
    if (!handler) {
      reportError(new Error(`no handler for ${event.constructor.name}`), this.constructor.name);
      return;
    }
    try {
      await handler(event, (state) => this.emit(state));
    } catch (error) {
      reportError(error, `${this.constructor.name} while handling ${event.constructor.name}`);
    }
  }

  private findHandler(event: E): Handler<E, S> | undefined {
    for (
      let proto: object | null = Object.getPrototypeOf(event) as object | null;
      proto;
      proto = Object.getPrototypeOf(proto) as object | null
    ) {
      const handler = this.handlers.get((proto as { constructor: EventClass<E> }).constructor);
      if (handler) return handler;
    }
    return undefined;
  }
}
