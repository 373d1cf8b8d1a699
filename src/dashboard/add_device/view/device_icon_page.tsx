import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { PageTopBar } from '../../../components/page_top_bar';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { reportError } from '../../../core/error_report';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { type DeviceIcon, type IconSection, iconSections, sectionTitle } from '../device_icons';

/**
 * Sets both the length of a row and the number of fillers in a short one, so the two stay in step.
 */
const COLUMNS = 3;
const GAP = 8;

/**
 * Seven icons give slices from 0, 3 and 6, the last holding a single icon because slice stops at
 * the end of the array; no icons give no rows.
 */
function rowsOf(icons: readonly DeviceIcon[]): DeviceIcon[][] {
  const rows: DeviceIcon[][] = [];
  for (let start = 0; start < icons.length; start += COLUMNS) rows.push(icons.slice(start, start + COLUMNS));
  return rows;
}

/**
 * The icon choice for a new device (topic only) or an existing one (topic and id): the
 * cloud's catalogue, one pinned section per group. A tap opens the name page.
 */
export function DeviceIconPage({ navigation, route }: ScreenProps<typeof Routes.deviceIcon>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t, i18n } = useTranslation();
  const catalogue = useShared(Shared.iconCatalogue);
  const { topic, id } = route.params;
  const [sections, setSections] = useState<IconSection[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let open = true;
    // A catalogue of the wrong shape fails here too, so it is told like a failed request.
    catalogue
      .icons()
      .then(iconSections)
      .then(
        (read) => {
          if (open) setSections(read);
        },
        (error: unknown) => {
          reportError(error, 'DeviceIconPage: the icon catalogue');
          if (open) setFailed(true);
        },
      );
    return () => {
      open = false;
    };
  }, [catalogue]);

  const listSections = useMemo(
    () => (sections ?? []).map((section) => ({ ...section, data: rowsOf(section.icons) })),
    [sections],
  );

  return (
    <View style={styles.page} testID="device-icon-page">
      <PageTopBar
        title={t('select_icon')}
        titleColor={appColors.primaryTitle}
        onBack={() => navigation.goBack()}
        underStatusBar
      />
      {failed ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {t('err.icons_not_loaded')}
        </Text>
      ) : sections === null ? (
        <ActivityIndicator style={styles.loading} color={appColors.primary} accessibilityLabel={t('a11y.loading')} />
      ) : (
        <SectionList
          sections={listSections}
          stickySectionHeadersEnabled
          keyExtractor={(row, index) => `${index}:${row.map((icon) => icon.url).join()}`}
          renderSectionHeader={({ section }) => (
            <View style={styles.header}>
              <Text style={styles.headerText} accessibilityRole="header">
                {sectionTitle(section, t, (key) => i18n.exists(key))}
              </Text>
            </View>
          )}
          renderItem={({ item }) => (
            <View style={styles.row}>
              {item.map((icon) => (
                <Pressable
                  key={icon.url}
                  style={styles.cell}
                  accessibilityRole="button"
                  accessibilityLabel={icon.name}
                  onPress={() => navigation.push(Routes.deviceName, { topic, icon: icon.url, id })}
                >
                  <Image source={{ uri: icon.url }} style={styles.icon} resizeMode="contain" accessible={false} />
                </Pressable>
              ))}
              {Array.from({ length: COLUMNS - item.length }, (_, index) => (
                <View key={`gap${index}`} style={styles.filler} />
              ))}
            </View>
          )}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    loading: { flex: 1 },
    problem: {
      margin: spacing.l,
      fontSize: 15,
      fontFamily: fontFamilies.regular,
      color: appColors.error,
      textAlign: 'center',
    },
    header: {
      height: 60,
      justifyContent: 'center',
      paddingHorizontal: spacing.l,
      backgroundColor: appColors.primaryStrong,
    },
    headerText: { color: appColors.onPrimary, fontFamily: fontFamilies.bold, fontSize: 16, textAlign: 'auto' },
    row: { flexDirection: 'row', gap: GAP, paddingHorizontal: GAP, paddingTop: GAP },
    cell: {
      flex: 1,
      aspectRatio: 1,
      borderRadius: 12,
      backgroundColor: appColors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: appColors.border,
    },
    filler: { flex: 1 },
    icon: { width: '70%', height: '70%' },
  }),
);
