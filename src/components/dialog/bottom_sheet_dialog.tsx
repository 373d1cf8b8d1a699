import { isValidElement, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles } from '../../config/theme_context';

/** Each row of the sheet, divider included. */
export const bottomSheetItemHeight = 60;
const dividerHeight = 1;

interface BottomSheetDialogProps {
  /** A text is shown as its icon, a gap and the text; anything else as the caller built it. */
  readonly items: readonly ReactNode[];
  /** Called with the tapped item's index. The sheet stays open until the caller closes it. */
  readonly onTap: (index: number) => void;
  /** The icon of each text item, by the same index. */
  readonly icons: readonly ReactNode[];
}

/** The per-item menu (edit, delete, …) shown inside a `ModalBottomSheet`. */
export function BottomSheetDialog({ items, onTap, icons }: BottomSheetDialogProps) {
  const styles = useStyles();
  return (
    <View style={{ height: items.length * bottomSheetItemHeight }} testID="bottom-sheet">
      {items.map((item, index) => {
        const text = typeof item === 'string' ? item : null;
        return (
          <View key={index} style={styles.cell}>
            <Pressable
              style={styles.row}
              onPress={() => onTap(index)}
              accessibilityRole="button"
              accessibilityLabel={text ?? undefined}
            >
              {text !== null ? (
                <>
                  <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                    {icons[index] ?? null}
                  </View>
                  <View style={styles.gap} testID="bottom-sheet-gap" />
                  <Text style={styles.text}>{text}</Text>
                </>
              ) : isValidElement(item) ? (
                item
              ) : null}
            </Pressable>
            <View style={styles.divider} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * A sheet that slides up from the bottom over a dimmed page; a tap on the dimmed part
 * closes it unless `staysOnTapOutside`; the back button or Escape always does. A dialog
 * rendered among `children` shows above the sheet: the modal is a layer of its own, over
 * the app's portal layer, so a dialog there would sit under it.
 */
export function ModalBottomSheet({
  visible,
  onDismiss,
  staysOnTapOutside = false,
  children,
}: {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  readonly staysOnTapOutside?: boolean;
  readonly children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <Portal.Host>
        <Pressable
          style={styles.backdrop}
          onPress={staysOnTapOutside ? undefined : onDismiss}
          accessible={false}
          testID="bottom-sheet-backdrop"
        />
        <View style={styles.sheet}>{children}</View>
      </Portal.Host>
    </Modal>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    cell: { height: bottomSheetItemHeight },
    row: {
      height: bottomSheetItemHeight - dividerHeight,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.l,
    },
    gap: { width: 8 },
    text: { fontSize: 16, fontFamily: fontFamilies.regular, color: appColors.icon },
    divider: { height: dividerHeight, backgroundColor: appColors.border },
    backdrop: { flex: 1, backgroundColor: appColors.scrim },
    sheet: { backgroundColor: appColors.surface },
  }),
);
