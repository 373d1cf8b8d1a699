import type { AppTheme } from '../config/theme';

/** Phones: the status bar follows the stack's options; there is no page around the app. */
export function applyPageTheme(_theme: AppTheme): void {}
