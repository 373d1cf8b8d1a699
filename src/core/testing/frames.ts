import type { Frames } from '../frames';

/** Frames that end as soon as the code under way has run: reports delivered together fold together. */
export const promptFrames: Frames = {
  next: (callback) => void Promise.resolve().then(callback),
};

/** Frames that end when the test says so. */
export class ManualFrames implements Frames {
  private readonly waiting: (() => void)[] = [];

  next(callback: () => void): void {
    this.waiting.push(callback);
  }

  /** Ends the frame under way. */
  end(): void {
    for (const callback of this.waiting.splice(0)) callback();
  }
}
