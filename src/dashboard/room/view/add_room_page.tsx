import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FormButton } from '../../../components/form/form_button';
import { FormSubmit } from '../../../components/form/form_submit';
import { MyTextInput } from '../../../components/form/text_input';
import { PageTopBar } from '../../../components/page_top_bar';
import { spacing } from '../../../config/theme';
import { themedStyles } from '../../../config/theme_context';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { RoomCreate } from '../../../room_repository/room_bloc';

/** Room names are short enough to fit a tab of the home page. */
export const roomNameMaxLength = 16;

/** Creates a room, then returns to the home page. */
export function AddRoomPage({ navigation }: ScreenProps<typeof Routes.addRoom>) {
  const styles = useStyles();
  const { t } = useTranslation();
  const roomBloc = useShared(Shared.roomBloc);
  // Null until the user types: "create" does nothing before, but a name typed and erased is created as "".
  const [name, setName] = useState<string | null>(null);

  // Pressed before typing, or with the name erased: the field says it needs a name.
  const [tried, setTried] = useState(false);

  const save = () => {
    setTried(true);
    if (name === null || name === '') return;
    roomBloc.add(new RoomCreate(name));
    navigation.popToTop();
  };

  return (
    <View style={styles.page}>
      <PageTopBar title={t('new_room')} onBack={() => navigation.goBack()} underStatusBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <FormSubmit onSubmit={save}>
            <MyTextInput
              onChange={setName}
              label={t('room_name')}
              maxLength={roomNameMaxLength}
              returnKeyType="done"
              error={tried && !name ? t('err.field_required') : undefined}
            />
          </FormSubmit>
          <FormButton label={t('create')} onPress={save} />
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    content: { padding: spacing.l },
    card: { backgroundColor: appColors.surface, borderRadius: 12, padding: spacing.l },
  }),
);
