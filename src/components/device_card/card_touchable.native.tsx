import { TouchableRipple } from 'react-native-paper';

import { appColors } from '../../config/theme';
import type { CardTouchableProps } from './card_touchable_props';

/** Phones: the platform's ripple, drawn outside the JS thread. */
export function CardTouchable(props: CardTouchableProps) {
  return (
    <TouchableRipple
      {...props}
      rippleColor={appColors.ripple}
      underlayColor={appColors.ripple}
      accessibilityRole="button"
    />
  );
}
