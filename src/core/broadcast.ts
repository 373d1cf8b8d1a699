/** Tells each value to whoever listens at that moment; a value nobody listens to is dropped. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  tell(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
