import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import ColorPicker, { HueSlider, Panel1 } from 'reanimated-color-picker';

import { useEscapeToClose } from '../../../components/dialog/use_escape';
import { spacing } from '../../../config/theme';
import { themedStyles } from '../../../config/theme_context';
import { cssColor, opaqueFromCss } from '../rgb_rules';

const width = 300;

/**
 * Hue, saturation and value, no alpha and no value labels, 300 wide with the picking
 * area taking 70 % of it. No buttons: a tap outside closes it. Every change reports the
 * new opaque colour. Loaded only when the colour light's page first opens it.
 */
export default function ColorPickerDialog({
  color,
  onChange,
  onDismiss,
}: {
  /** The current colour, ARGB. */
  readonly color: number;
  readonly onChange: (argb: number) => void;
  readonly onDismiss: () => void;
}) {
  useEscapeToClose(onDismiss);
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="color-picker-dialog">
        <View role="group" aria-label={t('a11y.color_picker')}>
          <ColorPicker
            style={styles.picker}
            value={cssColor(color)}
            boundedThumb
            onChangeJS={(colors) => {
              const picked = opaqueFromCss(colors.hex);
              if (picked !== null) onChange(picked);
            }}
          >
            <Panel1 style={styles.panel} />
            <HueSlider style={styles.hue} />
          </ColorPicker>
        </View>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    dialog: {
      alignSelf: 'center',
      width,
      backgroundColor: appColors.surface,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    },
    picker: { width, gap: spacing.l, paddingBottom: spacing.l },
    panel: { width, height: width * 0.7, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
    hue: { marginHorizontal: spacing.l },
  }),
);
