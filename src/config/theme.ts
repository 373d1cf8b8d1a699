import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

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
 * The app's colours, named by role. Screens and components take every colour from here
 * (ESLint refuses colour literals in their files).
 */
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
} as const;

/** Shadows that are not a single colour. */
export const appShadows = {
  /** The thin shadow under a `PageTopBar`. */
  topBar: '0px 1px 3px rgba(0, 0, 0, 0.15)',
} as const;

const fonts = configureFonts({
  config: { fontFamily: fontFamilies.regular },
});

const paper: MD3Theme = {
  ...MD3LightTheme,
  fonts: {
    ...fonts,
    titleLarge: { ...fonts.titleLarge, fontFamily: fontFamilies.semiBold },
    titleMedium: { ...fonts.titleMedium, fontFamily: fontFamilies.semiBold },
    labelLarge: { ...fonts.labelLarge, fontFamily: fontFamilies.semiBold },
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
    regular: { fontFamily: fontFamilies.regular, fontWeight: '400' },
    medium: { fontFamily: fontFamilies.medium, fontWeight: '500' },
    bold: { fontFamily: fontFamilies.bold, fontWeight: '700' },
    heavy: { fontFamily: fontFamilies.bold, fontWeight: '700' },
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
    headerTitleStyle: { fontFamily: fontFamilies.semiBold },
    headerShadowVisible: false,
    contentStyle: { backgroundColor: appColors.background },
    statusBarStyle: 'dark',
    animation: 'default',
  },
} as const;
