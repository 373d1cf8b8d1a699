import regular from '../../assets/fonts/Montserrat_400Regular.ttf';
import medium from '../../assets/fonts/Montserrat_500Medium.ttf';
import semiBold from '../../assets/fonts/Montserrat_600SemiBold.ttf';
import bold from '../../assets/fonts/Montserrat_700Bold.ttf';

/** The font files of the app, by the family names the theme uses. */
export const appFonts = {
  Montserrat_400Regular: regular,
  Montserrat_500Medium: medium,
  Montserrat_600SemiBold: semiBold,
  Montserrat_700Bold: bold,
};
