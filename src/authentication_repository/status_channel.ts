/**
 * A queue with one reader: values pushed before the reader arrives wait for it, and
 * `close` ends its iteration once the queue is drained.
 */
export class StatusChannel<T> implements AsyncIterable<T> {
  private readonly buffer: T[] = [];
  /**
   * Resolver of a `next()` that found nothing. It is set only while the buffer is empty, so a
   * value handed to it overtakes none.
   */
  private waiting: ((result: IteratorResult<T>) => void) | null = null;
  private closed = false;
  private taken = false;

  get isClosed(): boolean {
    return this.closed;
  }

  push(value: T): void {
    if (this.closed) return;
    if (this.waiting) {
      const resolve = this.waiting;
      // Cleared before resolving, so the next `push` goes to the buffer and not to a promise
      // already settled.
      this.waiting = null;
      resolve({ value, done: false });
    } else {
      this.buffer.push(value);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.waiting) {
      const resolve = this.waiting;
      this.waiting = null;
      resolve({ value: undefined, done: true });
    }
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    if (this.taken) throw new Error('the status channel has one listener only');
    this.taken = true;
    return {
      next: () => {
        const value = this.buffer.shift();
        // Looked at before `closed`: after `push(a)` and `close()`, the reader still gets `a`,
        // then the end.
        if (value !== undefined) return Promise.resolve({ value, done: false });
        if (this.closed) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => (this.waiting = resolve));
      },
      // Leaving a `for await` early calls this; later pushes are then dropped.
      return: () => {
        this.close();
        return Promise.resolve({ value: undefined, done: true });
      },
    };
  }
}
