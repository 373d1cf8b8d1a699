import type { AppLinks } from './types';

/** Links driven by a test: the address the app starts at, and `open` for one arriving while it runs. */
export class MemoryAppLinks implements AppLinks {
  private readonly listeners = new Set<(path: string) => void>();

  constructor(private readonly started: string | null = null) {}

  initialPath(): Promise<string | null> {
    return Promise.resolve(this.started);
  }

  onPath(listener: (path: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  open(path: string): void {
    for (const listener of [...this.listeners]) listener(path);
  }
}
