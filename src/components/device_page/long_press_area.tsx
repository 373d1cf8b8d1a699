import { type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { type AccessibilityActionEvent, Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The part of a page's row whose long press opens its options; a screen reader gets the
 * same as a named action. The row's own controls sit beside it, not inside it.
 */
export function LongPressArea({
  onLongPress,
  style,
  testID,
  children,
}: {
  readonly onLongPress: () => void;
  readonly style: StyleProp<ViewStyle>;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  const { t } = useTranslation();
  const actions = useMemo(() => [{ name: 'longpress', label: t('a11y.device_options') }], [t]);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress') onLongPress();
  };
  return (
    <Pressable
      style={style}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
