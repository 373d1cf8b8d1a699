/*
 * The one contract that the web touch area and the phone one both accept, so `CardFrame` hands
 * over the same props everywhere; a long-press handler is required, while the list of
 * accessibility actions may be absent.
 */
import type { ReactNode } from 'react';
import type { AccessibilityActionEvent, AccessibilityActionInfo, StyleProp, ViewStyle } from 'react-native';

/** What a card's touch area takes, on every platform. */
export interface CardTouchableProps {
  readonly style: StyleProp<ViewStyle>;
  readonly onPress: () => void;
  readonly onLongPress: () => void;
  readonly accessibilityLabel: string;
  readonly 'aria-pressed'?: boolean;
  readonly 'aria-busy'?: boolean;
  readonly accessibilityActions?: readonly AccessibilityActionInfo[];
  readonly onAccessibilityAction: (event: AccessibilityActionEvent) => void;
  readonly testID: string;
  readonly children: ReactNode;
}
