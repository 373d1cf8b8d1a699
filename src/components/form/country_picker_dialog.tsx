/*
 * Draws a searchable country list in a dialog and hands the tapped country to its owner. The
 * catalogue's entries are first given names in the wanted language and sorted, then narrowed by
 * the typed query, and the list draws what is left. The two steps are memoized apart, so typing
 * filters the list without naming and sorting it again. The flag and the dialling code text are
 * exported for use outside the list too.
 */
import type { CountryCode } from 'libphonenumber-js';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, PixelRatio, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { fontFamilies } from '../../config/fonts';
import { spacing } from '../../config/theme';
import { themedStyles } from '../../config/theme_context';
import { densityPicture } from '../density_picture';
import { AppDialog } from '../dialog/app_dialog';
import type { CountryCatalog, CountryEntry } from './country_catalog';

/**
 * A flag picture (never an emoji, which many Android fonts draw as two letters): a file of
 * its own, fetched when its row is drawn, so the list's other flags cost nothing.
 */
export function CountryFlag({ catalog, iso }: { readonly catalog: CountryCatalog; readonly iso: CountryCode }) {
  const styles = useStyles();
  // Without a picture the box is still drawn in its background colour, so the names in the list
  // stay aligned. The box is hidden from screen readers; the row's own label names the country.
  const picture = catalog.flagPicture(iso);
  return (
    <View style={styles.flag} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {picture === null ? null : (
        <Image source={densityPicture(picture, PixelRatio.get())} style={styles.flagPicture} alt="" />
      )}
    </View>
  );
}

/** "+90" kept left to right inside right-to-left text. */
export function dialCodeText(callingCode: string): string {
  // U+2066 and U+2069 open and close a left-to-right isolate; without them the plus sign could end
  // up on the other side of the digits in Arabic text.
  return `\u2066+${callingCode}\u2069`;
}

/** The list of countries with their flags, searchable by name or dialling code. */
export function CountryPickerDialog({
  catalog,
  language,
  onSelect,
  onDismiss,
}: {
  readonly catalog: CountryCatalog;
  /** Two-letter language code of the names. */
  readonly language: string;
  /**
   * Choosing a row only calls this, not `onDismiss`, so the owner has to take the dialog down
   * itself.
   */
  readonly onSelect: (country: CountryEntry) => void;
  readonly onDismiss: () => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  // The catalogue's first country stays on top; the rest in the order of their names.
  const named = useMemo(() => {
    // `map` builds new objects and destructuring a new array, so the sort below leaves the
    // catalogue's own order alone.
    const [first, ...rest] = catalog.countries.map((country) => ({
      ...country,
      name: catalog.name(country.iso, language),
    }));
    // Comparing by the language of the names gives that language's alphabetical order, whatever
    // the device's own is.
    rest.sort((a, b) => a.name.localeCompare(b.name, language));
    // An empty catalogue has no first country and gives an empty list.
    return first ? [first, ...rest] : rest;
  }, [catalog, language]);
  const shown = useMemo(() => {
    // The spaces go before the plus sign, so " +90" becomes "90". A lone "+" becomes empty and
    // shows the whole list.
    const wanted = query.trim().toLocaleLowerCase().replace(/^\+/, '');
    if (!wanted) return named;
    // A name matches anywhere in it, a dialling code only from its start: "9" finds 90, "0" does
    // not. Filtering keeps the order, so the first country stays on top whenever it matches.
    return named.filter((c) => c.name.toLocaleLowerCase().includes(wanted) || c.callingCode.startsWith(wanted));
  }, [named, query]);

  return (
    <Portal>
      <AppDialog onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title>{t('select_country')}</Dialog.Title>
        <View style={styles.search}>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={t('search_country')}
            accessibilityLabel={t('search_country')}
            style={styles.searchInput}
            autoCorrect={false}
          />
        </View>
        <Dialog.ScrollArea style={styles.listArea}>
          <FlatList
            data={shown}
            keyExtractor={(item) => item.iso}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            renderItem={({ item }) => (
              <Pressable
                style={styles.row}
                onPress={() => onSelect(item)}
                accessibilityRole="button"
                accessibilityLabel={`${item.name} +${item.callingCode}`}
              >
                <CountryFlag catalog={catalog} iso={item.iso} />
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.code}>{dialCodeText(item.callingCode)}</Text>
              </Pressable>
            )}
          />
        </Dialog.ScrollArea>
      </AppDialog>
    </Portal>
  );
}

/**
 * The list area has a fixed height, so the dialog does not shrink as the search leaves fewer rows.
 * The start and end margins swap sides in right-to-left layouts.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    dialog: { maxHeight: '85%', backgroundColor: appColors.surface },
    search: { paddingHorizontal: spacing.xl, paddingBottom: spacing.s },
    searchInput: {
      borderWidth: 1,
      borderColor: appColors.searchOutline,
      borderRadius: 5,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
      fontSize: 16,
      fontFamily: fontFamilies.regular,
      color: appColors.text,
    },
    listArea: { paddingHorizontal: 0, height: 420 },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingVertical: spacing.m },
    flag: { width: 24, height: 16, marginEnd: spacing.m, backgroundColor: appColors.flagBackground },
    flagPicture: { width: 24, height: 16 },
    name: { flex: 1, fontSize: 16, fontFamily: fontFamilies.regular, color: appColors.text },
    code: { fontSize: 14, fontFamily: fontFamilies.regular, color: appColors.textSecondary, marginStart: spacing.s },
  }),
);
