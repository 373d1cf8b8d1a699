import { Pressable } from 'react-native';

import { appColors } from '../../config/theme';
import type { CardTouchableProps } from './card_touchable_props';

// The browser draws a touch itself, through the card's :active state: the touch library's
// ripple measures the page and animates from JS between the tap and the command it sends,
// and again while the device's answer is on its way.
const feedbackRule =
  `[data-touch-feedback]:active{background-image:linear-gradient(${appColors.ripple},${appColors.ripple})}` +
  '[data-touch-feedback]{cursor:pointer}';
let feedbackAdded = false;

function addFeedbackRule(): void {
  if (feedbackAdded || typeof document === 'undefined') return;
  feedbackAdded = true;
  const style = document.createElement('style');
  style.textContent = feedbackRule;
  document.head.appendChild(style);
}

// React Native's types do not know the web's `dataSet`.
const feedback = { dataSet: { touchFeedback: 'card' } } as object;

/** The web build: a plain pressable whose touch the browser shows. */
export function CardTouchable(props: CardTouchableProps) {
  addFeedbackRule();
  return <Pressable {...props} {...feedback} accessibilityRole="button" />;
}
