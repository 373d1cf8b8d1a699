/** A user's command goes ahead of the state queries of `initialize` and the poll. */
export type PublicationLane = 'command' | 'query';

/** Hands one publication to the client; `done` runs once the broker has completed it, or with the failure. */
export type SendPublication = (topic: string, payload: string, done: (error?: Error) => void) => void;

/** A publication that was queued or in flight when its connection ended. */
export class PublicationLostError extends Error {
  override readonly name = 'PublicationLostError';

  constructor(
    readonly topic: string,
    reason: string,
    /** It had been handed to the client, so it may have reached the broker, and the device. */
    readonly handedOver: boolean,
  ) {
    super(`publication to ${topic} lost: ${reason}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

interface Pending {
  readonly lane: PublicationLane;
  readonly topic: string;
  readonly payload: string;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
  readonly promise: Promise<void>;
}

/**
 * Keeps at most `size` QoS 2 publications of one connection in flight and queues the rest
 * in order. A stock broker keeps a per-client quota of unfinished QoS 1/2 messages and
 * silently drops what comes beyond it from a 3.1 client, so a home's burst of state
 * queries must not outrun it. Commands overtake queued queries; a query that is already
 * waiting is not queued twice, so polls cannot pile up behind a slow link.
 */
export class PublicationWindow {
  private readonly commands: Pending[] = [];
  private readonly queries: Pending[] = [];
  private readonly waitingQueries = new Map<string, Pending>();
  private inFlightList: Pending[] = [];
  private idleWaiters: (() => void)[] = [];
  private inFlightCount = 0;
  /** Bumped by `fail`, so callbacks of an ended connection change nothing. */
  private generation = 0;

  constructor(
    private readonly size: number,
    private readonly send: SendPublication,
  ) {
    if (!Number.isInteger(size) || size < 1)
      throw new RangeError(`window size must be a whole number above 0, not ${size}`);
  }

  get inFlight(): number {
    return this.inFlightCount;
  }

  get queued(): number {
    return this.commands.length + this.queries.length;
  }

  /** Resolves once nothing is queued or in flight. */
  idle(): Promise<void> {
    if (this.inFlightCount === 0 && this.queued === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Resolves when the broker has completed the publication; rejects when it was lost. */
  enqueue(lane: PublicationLane, topic: string, payload: string): Promise<void> {
    const key = `${topic}\u0000${payload}`;
    if (lane === 'query') {
      const waiting = this.waitingQueries.get(key);
      if (waiting) return waiting.promise;
    }
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const pending: Pending = { lane, topic, payload, resolve, reject, promise };
    if (lane === 'command') {
      this.commands.push(pending);
    } else {
      this.queries.push(pending);
      this.waitingQueries.set(key, pending);
    }
    this.pump();
    return promise;
  }

  /** The connection ended: every queued and in-flight publication is rejected with `reason`. */
  fail(reason: string): void {
    this.generation += 1;
    this.inFlightCount = 0;
    const handedOver = this.inFlightList;
    const queued = [...this.commands.splice(0), ...this.queries.splice(0)];
    this.inFlightList = [];
    this.waitingQueries.clear();
    for (const pending of handedOver) pending.reject(new PublicationLostError(pending.topic, reason, true));
    for (const pending of queued) pending.reject(new PublicationLostError(pending.topic, reason, false));
    this.wakeIdle();
  }

  private wakeIdle(): void {
    if (this.inFlightCount > 0 || this.queued > 0) return;
    for (const waiter of this.idleWaiters.splice(0)) waiter();
  }

  private pump(): void {
    while (this.inFlightCount < this.size) {
      const next = this.commands.shift() ?? this.queries.shift();
      if (!next) return;
      if (next.lane === 'query') this.waitingQueries.delete(`${next.topic}\u0000${next.payload}`);
      this.start(next);
    }
  }

  private start(pending: Pending): void {
    const generation = this.generation;
    this.inFlightCount += 1;
    this.inFlightList.push(pending);
    let finished = false;
    const done = (error?: Error, handedOver = true) => {
      if (finished || generation !== this.generation) return;
      finished = true;
      this.inFlightCount -= 1;
      this.inFlightList = this.inFlightList.filter((p) => p !== pending);
      if (error) pending.reject(new PublicationLostError(pending.topic, error.message, handedOver));
      else pending.resolve();
      this.pump();
      this.wakeIdle();
    };
    try {
      this.send(pending.topic, pending.payload, done);
    } catch (error) {
      // The client refused it outright: nothing went out.
      done(error instanceof Error ? error : new Error(String(error)), false);
    }
  }
}
