import { log } from '../core/log';
import type { StorageFile } from '../core/state_storage';

/** The theme the user asked for: the system's (the default), or always light or dark. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const appearanceChoices: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/** What the system says it prefers ("light", "dark"); anything else says nothing. */
export type SystemScheme = string | null | undefined;

const isChoice = (value: string | null | undefined): value is AppearanceChoice =>
  (appearanceChoices as readonly string[]).includes(value ?? '');

/** The theme to draw in: the system's when that is the choice, light when the system says nothing. */
export function resolveScheme(choice: AppearanceChoice, system: SystemScheme): 'light' | 'dark' {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * The appearance setting, kept in a file of its own beside the language's: read once at
 * start (a missing, unknown or unreadable value is the system's), written on each choice.
 */
export class AppearanceSetting {
  private readonly listeners = new Set<() => void>();

  private constructor(
    private readonly file: StorageFile,
    private current: AppearanceChoice,
  ) {}

  static async open(file: StorageFile): Promise<AppearanceSetting> {
    let saved: string | null = null;
    try {
      saved = (await file.read())?.trim() ?? null;
    } catch (error) {
      log.error('could not read the chosen appearance', error);
    }
    return AppearanceSetting.holding(isChoice(saved) ? saved : 'system', file);
  }

  /** The setting at `choice`, kept in `file` from the next choice on (start-up reads it with `open`). */
  static holding(choice: AppearanceChoice, file: StorageFile): AppearanceSetting {
    return new AppearanceSetting(file, choice);
  }

  get choice(): AppearanceChoice {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): AppearanceChoice => this.current;

  /**
   * Draws the app in `choice` at once and keeps it for the next start. A failed write
   * reaches the caller (the choice still holds for this run), so the page can say it
   * was not kept.
   */
  async choose(choice: AppearanceChoice): Promise<void> {
    if (choice !== this.current) {
      this.current = choice;
      for (const listener of [...this.listeners]) listener();
    }
    await this.file.write(choice);
  }
}
