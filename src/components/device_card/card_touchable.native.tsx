import { TouchableRipple } from 'react-native-paper';

import { useAppColors } from '../../config/theme_context';
import type { CardTouchableProps } from './card_touchable_props';

/** Phones: a control inside a card takes its touch through the responder system alone. */
export const ownTouchArea = {};

/** Phones: the platform's ripple, drawn outside the JS thread. */
export function CardTouchable(props: CardTouchableProps) {
  const appColors = useAppColors();
  return (
    <TouchableRipple
      {...props}
      rippleColor={appColors.ripple}
      underlayColor={appColors.ripple}
      accessibilityRole="button"
    />
  );
}
