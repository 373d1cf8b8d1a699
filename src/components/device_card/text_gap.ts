import { Platform } from 'react-native';

/**
 * Ends a card text that another text follows. Browsers show the texts apart but join them
 * with nothing between when the card's text is read as one string (voice control, and the
 * check that the label holds what is shown), so the web build ends each with a blank; a
 * blank at the end of a line takes no room.
 */
export const textGap = Platform.OS === 'web' ? ' ' : '';
