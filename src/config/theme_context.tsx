import { createContext, useContext } from 'react';

import { type AppColors, type AppTheme, AppThemeData } from './theme';

const ThemeContext = createContext<AppTheme>(AppThemeData.lightTheme);

/** Offers the theme in use to everything below it; without one, pages are drawn light. */
export const AppThemeProvider = ThemeContext.Provider;

/** The theme the page is drawn in. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** The colours of the theme the page is drawn in. */
export function useAppColors(): AppColors {
  return useContext(ThemeContext).colors;
}

/**
 * Turns a style sheet written against a theme's colours into a hook that gives the sheet of
 * the theme in use. Each theme's sheet is built once, on its first use.
 */
export function themedStyles<Sheet>(build: (colors: AppColors) => Sheet): () => Sheet {
  const built = new WeakMap<AppColors, Sheet>();
  return function useThemedStyles() {
    const colors = useAppColors();
    let sheet = built.get(colors);
    if (sheet === undefined) {
      sheet = build(colors);
      built.set(colors, sheet);
    }
    return sheet;
  };
}
