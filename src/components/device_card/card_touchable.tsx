import { Pressable } from 'react-native';

import { lightColors } from '../../config/theme';
import type { CardTouchableProps } from './card_touchable_props';

// The browser draws a touch itself, through the card's :active state: the touch library's
// ripple measures the page and animates from JS between the tap and the command it sends,
// and again while the device's answer is on its way. A touch on a control of its own inside
// the card (its switch) is not a touch on the card. The page's theme sets the colour.
const feedbackRule =
  '[data-touch-feedback]:active:not(:has([data-own-touch]:active))' +
  `{background-image:linear-gradient(var(--touch-ripple,${lightColors.ripple}),var(--touch-ripple,${lightColors.ripple}))}` +
  '[data-touch-feedback]{cursor:pointer}';

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = feedbackRule;
  document.head.appendChild(style);
}

// React Native's types do not know the web's `dataSet`.
const feedback = { dataSet: { touchFeedback: 'card' } } as object;

/** Spread on a control inside a card that takes its own touches. */
export const ownTouchArea = { dataSet: { ownTouch: 'true' } } as object;

/** The web build: a plain pressable whose touch the browser shows. */
export function CardTouchable(props: CardTouchableProps) {
  return <Pressable {...props} {...feedback} accessibilityRole="button" />;
}
