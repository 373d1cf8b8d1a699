import { useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles, useAppColors } from '../../config/theme_context';
import { ownDirection } from '../own_direction';
import { useIsRightToLeft, useMirrorsByHand } from '../use_is_right_to_left';
import { useFormSubmit } from './form_submit';

export interface MyTextInputProps {
  /** Called with the whole new text on every change. */
  readonly onChange: (text: string) => void;
  /** Already translated; also what screen readers announce. */
  readonly label: string;
  /** A short text shown at the end of the field (a unit such as "cm"). */
  readonly suffix?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  /** The field's text, when the caller keeps it; otherwise the field keeps its own. */
  readonly value?: string;
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly maxLength?: number;
  /** Hides the character counter that a `maxLength` otherwise brings. */
  readonly hideCounter?: boolean;
  readonly secureTextEntry?: boolean;
  /** How the keyboard capitalises; by default sentences (none for addresses and secrets). */
  readonly autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  readonly testID?: string;
  /** Enter (the keyboard's action) in this field; by default the submit of the `FormSubmit` around it. */
  readonly onSubmitEditing?: () => void;
  /** "done" for a form's last field; "next" otherwise. */
  readonly returnKeyType?: 'next' | 'done';
  /** A translated message that marks the field as wrong, or nothing. */
  readonly error?: string;
}

/** The labelled, outlined text field that every form shares. */
export function MyTextInput({
  onChange,
  label,
  suffix,
  keyboardType = 'default',
  value,
  minLines = 1,
  maxLines = 1,
  maxLength,
  hideCounter = false,
  secureTextEntry = false,
  autoCapitalize,
  testID,
  onSubmitEditing,
  returnKeyType = 'next',
  error,
}: MyTextInputProps) {
  const appColors = useAppColors();
  const styles = useStyles();
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  const text = value ?? ownText;
  const multiline = maxLines > 1;
  // Enter in a field of several lines starts a new line; in a one-line field it submits the form.
  const formSubmit = useFormSubmit();
  const submit = onSubmitEditing ?? (multiline ? undefined : (formSubmit ?? undefined));
  const rightToLeft = useIsRightToLeft();
  // The toolkit places its own floating label and adornments by "left" and "right", which
  // the web build never mirrors: in Arabic the label slid off the field. The label is ours,
  // placed by "start", and the unit goes to the end side by hand where nothing flips it.
  const mirroredByHand = useMirrorsByHand();
  const floated = focused || text.length > 0;
  const unit = suffix ? <TextInput.Affix text={suffix} textStyle={styles.affix} /> : undefined;

  const change = (next: string) => {
    // The keyboard honours maxLength, but a paste or an autofill may not.
    const limited = maxLength === undefined ? next : next.slice(0, maxLength);
    setOwnText(limited);
    onChange(limited);
  };

  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        accessibilityLabel={label}
        value={text}
        onChangeText={change}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        onSubmitEditing={submit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        error={error !== undefined}
        aria-invalid={error !== undefined}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        secureTextEntry={secureTextEntry}
        autoCapitalize={autoCapitalize ?? (keyboardType === 'email-address' || secureTextEntry ? 'none' : 'sentences')}
        outlineStyle={styles.outline}
        activeOutlineColor={appColors.primary}
        style={styles.input}
        contentStyle={[
          styles.content,
          { textAlign: rightToLeft ? 'right' : 'left' },
          multiline ? { minHeight: minLines * 20 + 32 } : null,
        ]}
        left={mirroredByHand ? unit : undefined}
        right={mirroredByHand ? undefined : unit}
        testID={testID}
        {...ownDirection}
      />
      <View
        style={[
          styles.labelBox,
          floated ? styles.labelBoxFloated : multiline ? styles.labelBoxTop : styles.labelBoxResting,
        ]}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            floated ? styles.labelFloated : styles.labelResting,
            {
              color:
                error !== undefined ? appColors.error : focused ? appColors.primaryStrong : appColors.textSecondary,
            },
          ]}
        >
          {label}
        </Text>
      </View>
      {error !== undefined ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      {maxLength !== undefined && !hideCounter ? (
        <Text style={styles.counter} accessibilityElementsHidden importantForAccessibility="no">
          {`${text.length}/${maxLength}`}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    input: { backgroundColor: appColors.surface },
    affix: { fontFamily: fontFamilies.regular },
    // Sits on the frame's top line at the start side, over a patch of the field's own colour.
    labelBox: { position: 'absolute', start: 12, end: 12, flexDirection: 'row' },
    labelBoxFloated: { top: -9 },
    labelBoxResting: { top: 0, height: 56, alignItems: 'center', start: 16 },
    labelBoxTop: { top: 18, start: 16 },
    label: { fontFamily: fontFamilies.regular, maxWidth: '100%' },
    labelFloated: {
      fontSize: 12,
      fontFamily: fontFamilies.regular,
      lineHeight: 16,
      paddingHorizontal: spacing.xs,
      backgroundColor: appColors.surface,
    },
    labelResting: { fontSize: 16, fontFamily: fontFamilies.regular, lineHeight: 20 },
    error: {
      fontSize: 12,
      fontFamily: fontFamilies.regular,
      color: appColors.error,
      marginTop: spacing.xxs,
      marginHorizontal: spacing.xs,
    },
    field: { marginVertical: 6 },
    outline: { borderRadius: 8 },
    content: { paddingHorizontal: spacing.l, paddingVertical: spacing.l, color: appColors.text },
    counter: {
      alignSelf: 'flex-end',
      fontSize: 12,
      fontFamily: fontFamilies.regular,
      color: appColors.textSecondary,
      marginTop: spacing.xxs,
    },
  }),
);
