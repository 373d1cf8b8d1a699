/*
 * Keeps the typed text and the selected country as separate state and derives a `PhoneNumberValue`
 * from the pair through `readPhoneNumber`. Typing can change the country, and picking a country
 * re-reads the text; both paths end in `report`, which validates first and then calls `onChanged`.
 * The parent receives values but never supplies the text, so the field owns what it displays.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { CountryCode } from 'libphonenumber-js';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles, useAppColors } from '../../config/theme_context';
import { countryCatalog as catalog, startCountry } from './country_catalog';
import { CountryFlag, CountryPickerDialog, dialCodeText } from './country_picker_dialog';
import { type PhoneNumberValue, readPhoneNumber } from './phone_number';

export interface MyPhoneInputProps {
  /** Called with every new number. */
  readonly onChanged: (value: PhoneNumberValue) => void;
  /** Checks the number; a returned text is shown under the field. The account forms pass none. */
  readonly validator?: (value: PhoneNumberValue) => string | null;
  /** Enter (the keyboard's action) in the field; a form whose last field this is submits. */
  readonly onSubmitEditing?: () => void;
  /** "done" for a form's last field; "next" otherwise. */
  readonly returnKeyType?: 'next' | 'done';
  /** A translated message from the form that marks the field as wrong, or nothing. */
  readonly error?: string;
}

/** A phone-number field with a country selector, starting on Turkey. */
export function MyPhoneInput({
  onChanged,
  validator,
  onSubmitEditing,
  returnKeyType = 'next',
  error,
}: MyPhoneInputProps) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const [iso, setIso] = useState<CountryCode>(startCountry);
  // The raw text as typed, with its spaces, "+" or leading 0; the cleaned digits exist only in the
  // reported value.
  const [text, setText] = useState('');
  const [picking, setPicking] = useState(false);
  // The validator's last answer. It stays null until the first report, so an untouched field shows
  // no problem, and while it is set it hides the form's `error`.
  const [problem, setProblem] = useState<string | null>(null);
  // Cuts a regional tag to its language, "tr-TR" to "tr"; an empty language falls back to "en".
  const language = (i18n.language || 'en').slice(0, 2);

  const report = (value: PhoneNumberValue) => {
    // Runs on each report, so a null answer clears the message left by the previous value.
    setProblem(validator ? validator(value) : null);
    onChanged(value);
  };

  const changeText = (next: string) => {
    setText(next);
    // With Turkey selected, "0532 123 45 67" gives number "5321234567" and completeNumber
    // "+905321234567". Typing "+49" instead returns Germany as the country.
    const value = readPhoneNumber(next, iso);
    // Without a leading "+" this is the country already selected, so nothing moves. After "+49"
    // the selector shows Germany and stays there even if the text is deleted, because the next
    // read starts from this state.
    setIso(value.countryISOCode);
    report(value);
  };

  const current = catalog.countries.find((country) => country.iso === iso);
  // When the catalogue has no entry for the country, reading an empty text still yields its
  // dialling code: "+90" for Turkey, and `slice(1)` leaves "90".
  const callingCode = current?.callingCode ?? readPhoneNumber('', iso).countryCode.slice(1);
  const countryName = catalog.name(iso, language);

  return (
    <View>
      <View style={styles.frame}>
        <Pressable
          style={styles.selector}
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          accessibilityLabel={`${t('select_country')}: ${countryName} +${callingCode}`}
        >
          <CountryFlag catalog={catalog} iso={iso} />
          <Text style={styles.code}>{dialCodeText(callingCode)}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color={appColors.textSecondary} />
        </Pressable>
        <TextInput
          style={styles.number}
          value={text}
          onChangeText={changeText}
          placeholder={t('phone_number')}
          placeholderTextColor={appColors.fieldOutline}
          accessibilityLabel={t('phone_number')}
          keyboardType="phone-pad"
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          aria-invalid={error !== undefined}
          autoComplete="tel"
        />
      </View>
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      {error !== undefined && !problem ? (
        <Text style={styles.problem} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      {picking ? (
        <CountryPickerDialog
          catalog={catalog}
          language={language}
          onDismiss={() => setPicking(false)}
          onSelect={(country) => {
            setPicking(false);
            // `iso` in this closure is still the previous country after this call. The report
            // below relies on that: the inner read strips the prefix by the old country's rules,
            // and the outer one puts the bare national number under the new country. With an empty
            // field nothing is reported; the first digit typed carries the new country.
            setIso(country.iso);
            // The number already typed now belongs to the new country.
            if (text !== '') report(readPhoneNumber(readPhoneNumber(text, iso).number, country.iso));
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The border belongs to `frame`, so selector and input look like one field. `flex: 1` gives the
 * input the width the selector leaves, and the start and end spacings swap sides in a
 * right-to-left layout.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: appColors.fieldOutline,
      borderRadius: 5,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.xxs,
      marginVertical: 6,
    },
    selector: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.m, paddingEnd: spacing.s },
    code: { fontSize: 16, fontFamily: fontFamilies.regular, color: appColors.text, marginStart: spacing.xs },
    number: {
      flex: 1,
      fontSize: 16,
      fontFamily: fontFamilies.regular,
      color: appColors.text,
      paddingVertical: spacing.m,
    },
    problem: { color: appColors.error, fontSize: 12, fontFamily: fontFamilies.regular, marginStart: spacing.l },
  }),
);
