import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's colours, named by role. */
export const appColors = {
  primary: '#00989D',
  secondary: '#03DAC6',
  secondaryVariant: '#018786',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  divider: '#EAEAEA',
  error: '#B00020',
  errorGeneral: '#F44336',
  onError: '#FFFFFF',
  topBar: '#F1F4F6',
  icon: '#2E3033',
  cursor: '#000000',
  success: '#4CAF50',
} as const;

const fonts = configureFonts({
  config: { fontFamily: 'Montserrat_400Regular' },
});

const paper: MD3Theme = {
  ...MD3LightTheme,
  fonts: {
    ...fonts,
    titleLarge: { ...fonts.titleLarge, fontFamily: 'Montserrat_600SemiBold' },
    titleMedium: { ...fonts.titleMedium, fontFamily: 'Montserrat_600SemiBold' },
    labelLarge: { ...fonts.labelLarge, fontFamily: 'Montserrat_600SemiBold' },
  },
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
};

const navigation: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: appColors.primary,
    background: appColors.background,
    card: appColors.topBar,
    text: appColors.icon,
    border: appColors.divider,
  },
  fonts: {
    regular: { fontFamily: 'Montserrat_400Regular', fontWeight: '400' },
    medium: { fontFamily: 'Montserrat_500Medium', fontWeight: '500' },
    bold: { fontFamily: 'Montserrat_700Bold', fontWeight: '700' },
    heavy: { fontFamily: 'Montserrat_700Bold', fontWeight: '700' },
  },
};

/** The app's one theme, built once: the UI kit's and the navigator's halves. */
export const AppThemeData = {
  lightTheme: paper,
  navigationTheme: navigation,
  /** Options every page of the stack shares: the light top bar with dark icons. */
  screenOptions: {
    headerStyle: { backgroundColor: appColors.topBar },
    headerTintColor: appColors.icon,
    headerTitleStyle: { fontFamily: 'Montserrat_600SemiBold' },
    headerShadowVisible: false,
    contentStyle: { backgroundColor: appColors.background },
    statusBarStyle: 'dark',
    animation: 'default',
  },
} as const;
