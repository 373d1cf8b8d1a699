import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { fontFamilies } from './fonts';

/**
 * The spacing scale: paddings, margins and gaps of the screens, in density-independent
 * pixels. A distance off the scale (6, 10, 14 …) is written as it is.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

/**
 * The app's colours, named by role, in the light theme (the default). Screens and
 * components take every colour from the theme they are drawn in (`useAppColors`,
 * `themedStyles`); ESLint refuses colour literals in their files.
 */
const lightPalette = {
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
  /** Message bars under white text: the red and green darkened to 5:1 and more. */
  snackBarError: '#C62828',
  snackBarSuccess: '#2E7D32',
  /** A message that is neither: an answer still awaited. */
  snackBarInfo: '#37474F',

  /**
   * The primary teal darkened to 5:1 against white: titles, filled buttons and full pages
   * that carry small white or teal text, where the primary itself (3.3:1) is too faint.
   */
  primaryStrong: '#007B7F',
  /** The teal titles of the settings-like pages: the strong teal on a light page, a light one on a dark page. */
  primaryTitle: '#007B7F',
  /** Text and icons on the primary colour, on a message bar and on the camera page. */
  onPrimary: '#FFFFFF',
  /** Headings, field texts and the labels of the room tabs. */
  text: '#000000',
  /** Secondary texts: field counters and hints, the dialling code, the QR hint. */
  textSecondary: '#5A5C5E',
  /** The titles of the home page's tabs, subtitles and notification times (4.5:1 on the grey too). */
  textMuted: '#666A6E',
  /** Small texts of least weight: a device's location, a placeholder page's topic (4.5:1 on the grey too). */
  textFaint: '#6B7075',
  /** The frame and placeholder text of the phone-number field. */
  fieldOutline: '#9E9E9E',
  /** The frame of the country search field. */
  searchOutline: '#BDBDBD',
  /** What is shown while a country flag draws. */
  flagBackground: '#EEEEEE',
  /** Card borders, the bottom bar's top line and the dividers of a bottom sheet. */
  border: '#E0E0E0',
  /** The light grey behind the home page, its tabs and the room pages. */
  dashboardBackground: '#F1F4F6',
  /** The bottom-bar icon of the page on show; the others take the primary colour. */
  currentTabIcon: '#007B7F',
  /** The large icon of the forced-update page. */
  updateIcon: 'grey',
  /** The bar over a page while the live link is not up, and its text. */
  linkBanner: '#FFF4E5',
  onLinkBanner: '#5C3A00',
  /** The track of a switch that is off. */
  switchTrackOff: '#C9CED2',
  /** The thumb of a switch. */
  switchThumb: '#FFFFFF',
  /** A touch on a card or a tab: the primary colour at 12 %. */
  ripple: 'rgba(0, 152, 157, 0.12)',
  /** The page under an open bottom sheet. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** Shadows under top bars. */
  shadow: '#000000',
  /** Over an offline device's card: black at 20 % (alpha 51) with a 70 % white border. */
  offlineVeil: 'rgba(0, 0, 0, 0.2)',
  offlineVeilBorder: 'rgba(255, 255, 255, 0.7)',
  /** Over a card while the link has gone quiet: its values fade, under a dashed frame. */
  staleVeil: 'rgba(241, 244, 246, 0.5)',
  staleVeilBorder: '#666A6E',
  /** Behind the camera, and the dimmed frame around the scan window. */
  camera: '#000000',
  cameraDim: 'rgba(0, 0, 0, 0.69)',
  /** The camera page's own message bar. */
  cameraSnackBar: '#323232',

  /** The primary colour darkened for text on white and grey, where the primary itself reads too faintly. */
  primaryText: '#00777B',
  /** The big switch of the control pages: on, its glow, and off (both, the glow at alpha 70). */
  bigSwitchOn: '#00B5BA',
  bigSwitchOnGlow: 'rgba(0, 230, 236, 0.275)',
  bigSwitchOff: '#898989',
  bigSwitchOffGlow: 'rgba(137, 137, 137, 0.275)',
  /** A security hub in Home (orange) and Disarm (red); Away takes the primary colour. */
  securityHome: '#FF9800',
  securityDisarm: '#F44336',
  /** The name of the sensor whose radio code the hub just reported (a green dark enough to read). */
  currentAlarmName: '#2E7D32',
  /** Names of the other sensors, and the volume-off key of an alarm (a grey dark enough to read). */
  inactiveName: '#757575',

  /** The ground of a QR code in both themes: a camera reads a code dark on light. */
  qrLight: '#FFFFFF',
  /** The bubble over a chart's bar that names its value, and its text. */
  tooltip: '#2E3033',
  onTooltip: '#FFFFFF',
} as const;

/** The colours of a theme, one per role. */
export type AppColors = { readonly [Role in keyof typeof lightPalette]: string };

export const lightColors: AppColors = lightPalette;

/**
 * The dark theme: the same roles on a near-black page. The primary teal stays (it reads at
 * 5:1 on the dark page); texts in teal take a lighter shade, white texts keep their dark
 * fills, and every text reaches 4.5:1 on the surface it sits on.
 */
export const darkColors: AppColors = {
  primary: '#00989D',
  secondary: '#03DAC6',
  secondaryVariant: '#4DB6AC',
  background: '#121416',
  surface: '#1D2023',
  divider: '#2E3236',
  error: '#F28B82',
  errorGeneral: '#FF6659',
  onError: '#1D2023',
  topBar: '#1A1D20',
  icon: '#D5D8DB',
  cursor: '#FFFFFF',
  success: '#66BB6A',
  snackBarError: '#C62828',
  snackBarSuccess: '#2E7D32',
  snackBarInfo: '#37474F',
  primaryStrong: '#007B7F',
  primaryTitle: '#3CC4C9',
  onPrimary: '#FFFFFF',
  text: '#ECEEF0',
  textSecondary: '#B4B8BC',
  textMuted: '#A9AEB3',
  textFaint: '#A0A6AC',
  fieldOutline: '#80868B',
  searchOutline: '#6B7075',
  flagBackground: '#2E3236',
  border: '#363B40',
  dashboardBackground: '#101214',
  currentTabIcon: '#5FD3D7',
  updateIcon: '#9E9E9E',
  linkBanner: '#3A2C10',
  onLinkBanner: '#FFD591',
  switchTrackOff: '#5A6066',
  switchThumb: '#F1F3F4',
  ripple: 'rgba(0, 152, 157, 0.24)',
  scrim: 'rgba(0, 0, 0, 0.6)',
  shadow: '#000000',
  offlineVeil: 'rgba(0, 0, 0, 0.35)',
  offlineVeilBorder: 'rgba(255, 255, 255, 0.3)',
  staleVeil: 'rgba(18, 20, 22, 0.5)',
  staleVeilBorder: '#A9AEB3',
  camera: '#000000',
  cameraDim: 'rgba(0, 0, 0, 0.69)',
  cameraSnackBar: '#323232',
  primaryText: '#3CC4C9',
  bigSwitchOn: '#00B5BA',
  bigSwitchOnGlow: 'rgba(0, 230, 236, 0.275)',
  bigSwitchOff: '#8A8F94',
  bigSwitchOffGlow: 'rgba(137, 137, 137, 0.275)',
  securityHome: '#FFA726',
  securityDisarm: '#FF6659',
  currentAlarmName: '#81C784',
  inactiveName: '#A0A4A8',
  qrLight: '#FFFFFF',
  tooltip: '#D5D8DB',
  onTooltip: '#121416',
};

/** Shadows that are not a single colour. */
export const appShadows = {
  /** The thin shadow under a `PageTopBar`. */
  topBar: '0px 1px 3px rgba(0, 0, 0, 0.15)',
} as const;

const fonts = configureFonts({
  config: { fontFamily: fontFamilies.regular },
});

const paperFonts: MD3Theme['fonts'] = {
  ...fonts,
  titleLarge: { ...fonts.titleLarge, fontFamily: fontFamilies.semiBold },
  titleMedium: { ...fonts.titleMedium, fontFamily: fontFamilies.semiBold },
  labelLarge: { ...fonts.labelLarge, fontFamily: fontFamilies.semiBold },
};

function paperTheme(dark: boolean, colors: AppColors): MD3Theme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    fonts: paperFonts,
    colors: {
      ...base.colors,
      primary: colors.primary,
      secondary: colors.secondary,
      secondaryContainer: colors.secondaryVariant,
      background: colors.background,
      surface: colors.surface,
      outlineVariant: colors.divider,
      error: colors.error,
      onError: colors.onError,
      // The kit's own dark greys and lilacs give way to the app's: texts, frames, dialogs, menus.
      ...(dark
        ? {
            onPrimary: colors.onPrimary,
            onSurface: colors.text,
            onSurfaceVariant: colors.textSecondary,
            outline: colors.fieldOutline,
            onBackground: colors.text,
            surfaceVariant: colors.surface,
            elevation: {
              ...base.colors.elevation,
              level1: colors.surface,
              level2: colors.surface,
              level3: colors.surface,
            },
          }
        : {}),
    },
  };
}

function navigationTheme(dark: boolean, colors: AppColors): NavigationTheme {
  const base = dark ? NavigationDarkTheme : NavigationDefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.topBar,
      text: colors.icon,
      border: colors.divider,
    },
    fonts: {
      regular: { fontFamily: fontFamilies.regular, fontWeight: '400' },
      medium: { fontFamily: fontFamilies.medium, fontWeight: '500' },
      bold: { fontFamily: fontFamilies.bold, fontWeight: '700' },
      heavy: { fontFamily: fontFamilies.bold, fontWeight: '700' },
    },
  };
}

/** One theme: its colours and the UI kit's and the navigator's halves, built from them. */
export interface AppTheme {
  readonly dark: boolean;
  readonly colors: AppColors;
  readonly paper: MD3Theme;
  readonly navigation: NavigationTheme;
  /** Options every page of the stack shares: the top bar, the page colour and the status bar. */
  readonly screenOptions: {
    readonly headerStyle: { readonly backgroundColor: string };
    readonly headerTintColor: string;
    readonly headerTitleStyle: { readonly fontFamily: string };
    readonly headerShadowVisible: false;
    readonly contentStyle: { readonly backgroundColor: string };
    readonly statusBarStyle: 'dark' | 'light';
    readonly animation: 'default';
  };
}

function appTheme(dark: boolean, colors: AppColors): AppTheme {
  return {
    dark,
    colors,
    paper: paperTheme(dark, colors),
    navigation: navigationTheme(dark, colors),
    screenOptions: {
      headerStyle: { backgroundColor: colors.topBar },
      headerTintColor: colors.icon,
      headerTitleStyle: { fontFamily: fontFamilies.semiBold },
      headerShadowVisible: false,
      contentStyle: { backgroundColor: colors.background },
      statusBarStyle: dark ? 'light' : 'dark',
      animation: 'default',
    },
  };
}

/** The app's two themes, each built once. */
export const AppThemeData = {
  lightTheme: appTheme(false, lightColors),
  darkTheme: appTheme(true, darkColors),
} as const;
