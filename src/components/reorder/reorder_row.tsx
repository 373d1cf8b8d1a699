import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type AccessibilityActionEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles, useAppColors } from '../../config/theme_context';
import { displayName } from '../../localization/display_name';
import { useReorderDrag } from './reorder_list';
import type { ListReorder } from './reorder_positions';

/**
 * One row of a reorderable list: a drag handle, the name and an optional end piece.
 * Pressing the handle starts the drag at once (a finger on a phone, the mouse in a
 * browser); a long press anywhere on the row does too. Screen readers get "move up" and
 * "move down" actions instead, reported like a drag of one place.
 */
export function ReorderRow({
  name,
  index,
  count,
  onReorder,
  onPress,
  end,
}: {
  readonly name: string;
  readonly index: number;
  readonly count: number;
  readonly onReorder: (move: ListReorder) => void;
  readonly onPress?: () => void;
  readonly end?: ReactNode;
}) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const { pickUp, putDown } = useReorderDrag();
  const actions = [
    ...(index > 0 ? [{ name: 'move_up', label: t('a11y.move_up') }] : []),
    ...(index < count - 1 ? [{ name: 'move_down', label: t('a11y.move_down') }] : []),
  ];
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'move_up') onReorder({ from: index, to: index - 1 });
    if (nativeEvent.actionName === 'move_down') onReorder({ from: index, to: index + 1 });
  };
  return (
    <View style={styles.card}>
      <Pressable
        onPressIn={pickUp}
        onPressOut={putDown}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.drag_named', { name: displayName(name) })}
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        hitSlop={8}
        style={[styles.handle, handleTouch]}
        testID="drag-handle"
      >
        <MaterialIcons name="drag-handle" size={24} color={appColors.icon} />
      </Pressable>
      <Pressable
        style={styles.body}
        onPress={onPress}
        onLongPress={pickUp}
        onPressOut={putDown}
        accessibilityRole={onPress ? 'button' : 'text'}
        accessibilityLabel={name}
      >
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      {end}
    </View>
  );
}

// A finger on the handle drags the row; in a browser it would otherwise scroll the page.
const handleTouch = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : null;

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      marginHorizontal: spacing.l,
      marginVertical: spacing.xs,
      paddingHorizontal: spacing.s,
      borderRadius: 10,
      backgroundColor: appColors.surface,
    },
    handle: { padding: spacing.s },
    body: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: spacing.s },
    name: { fontSize: 16, fontFamily: fontFamilies.regular, color: appColors.icon },
  }),
);
