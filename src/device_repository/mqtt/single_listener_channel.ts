/** A listener's hold on a channel; `cancel` stops delivery for good. */
export interface ChannelSubscription {
  cancel(): void;
}

/** Thrown by `add` once the channel is closed. */
export class ChannelClosedError extends Error {
  override readonly name = 'ChannelClosedError';

  constructor(channel: string) {
    super(`the ${channel} channel is closed`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A stream of events for exactly one listener. Events added before the listener arrives
 * wait in order and are handed over when it does, so messages that come in before a
 * state holder exists are not lost.
 */
export class SingleListenerChannel<T> {
  private buffer: T[] = [];
  private listener: ((event: T) => void) | null = null;
  private listened = false;
  private cancelled = false;
  private closed = false;

  constructor(private readonly name: string) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Delivers `event` to the listener, or keeps it until one arrives. Fails once closed. */
  add(event: T): void {
    if (this.closed) throw new ChannelClosedError(this.name);
    if (this.cancelled) return;
    if (this.listener) {
      this.listener(event);
    } else {
      this.buffer.push(event);
    }
  }

  /** Attaches the one listener and hands it every event kept so far. A second listener fails. */
  listen(listener: (event: T) => void): ChannelSubscription {
    if (this.listened) throw new Error(`the ${this.name} channel already has its listener`);
    this.listened = true;
    const kept = this.buffer;
    this.buffer = [];
    for (const event of kept) listener(event);
    this.listener = listener;
    return {
      cancel: () => {
        this.listener = null;
        this.cancelled = true;
      },
    };
  }

  /** Ends the channel: kept events are dropped and later `add`s fail. */
  close(): void {
    this.closed = true;
    this.listener = null;
    this.buffer = [];
  }
}
