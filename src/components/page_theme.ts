import type { AppTheme } from '../config/theme';

/**
 * The web build: the page's own colours follow the theme, so the browser's scroll bars,
 * form controls and the space around the app match it, the installed app's title bar takes
 * the top bar's colour, and the cards' touch (a CSS rule) takes the theme's ripple.
 */
export function applyPageTheme(theme: AppTheme): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = theme.dark ? 'dark' : 'light';
  root.style.backgroundColor = theme.colors.background;
  root.style.setProperty('--touch-ripple', theme.colors.ripple);
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]:not([media])');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = theme.colors.topBar;
}
