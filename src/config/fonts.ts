import regular from '../../assets/fonts/Montserrat_400Regular.ttf';
import medium from '../../assets/fonts/Montserrat_500Medium.ttf';
import semiBold from '../../assets/fonts/Montserrat_600SemiBold.ttf';
import bold from '../../assets/fonts/Montserrat_700Bold.ttf';

/** The app's font families (Montserrat), by weight; styles name fonts only through these. */
export const fontFamilies = {
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  semiBold: 'Montserrat_600SemiBold',
  bold: 'Montserrat_700Bold',
} as const;

/** The font files of the app, by the family names the theme uses. */
export const appFonts = {
  [fontFamilies.regular]: regular,
  [fontFamilies.medium]: medium,
  [fontFamilies.semiBold]: semiBold,
  [fontFamilies.bold]: bold,
};
