import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's colours, named by role. */
export const appColors = {
  primary: '#00989D',
  secondary: '#03DAC6',
  secondaryVariant: '#018786',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  divider: '#EAEAEA',
  error: '#B00020',
  onError: '#FFFFFF',
  topBar: '#F1F4F6',
  icon: '#2E3033',
  cursor: '#000000',
} as const;

/** The app's one theme, built once. */
export const AppThemeData = {
  lightTheme: {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: appColors.primary,
      secondary: appColors.secondary,
      secondaryContainer: appColors.secondaryVariant,
      background: appColors.background,
      surface: appColors.surface,
      outlineVariant: appColors.divider,
      error: appColors.error,
      onError: appColors.onError,
    },
  } satisfies MD3Theme,
};
