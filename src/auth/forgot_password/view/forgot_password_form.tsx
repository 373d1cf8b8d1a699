/*
 * Takes a phone number, asks the bloc to have a recovery code sent to it, and opens the
 * change-password page once that has succeeded. Edits go to the bloc as events. Its published
 * states come back as the drawn busy flag and field error, as a red bar on failure, or as the push
 * to the next page.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { FormButton } from '../../../components/form/form_button';
import { MyPhoneInput } from '../../../components/form/phone_input';
import { nationalAndDialCode } from '../../../components/form/phone_number';
import { spacing } from '../../../config/theme';
import type { AppNavigation, ChangePasswordParams } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { useBlocListener, useBlocState } from '../../../registry/use_shared';
import { FormTitle } from '../../form_title';
import { FormStatus, isValidated } from '../../models/form_status';
import { useSnackBarFor } from '../../use_snack_bar_for';
import type { ForgotPasswordBloc } from '../bloc/forgot_password_bloc';
import { ForgotPasswordSubmitted, PhoneChanged } from '../bloc/forgot_password_event';

export function ForgotPasswordForm({
  bloc,
  navigation,
}: {
  readonly bloc: ForgotPasswordBloc;
  /**
   * Narrowed to `push`, the one navigator method used here, so a caller can pass a small
   * stand-alone object.
   */
  readonly navigation: Pick<AppNavigation, 'push'>;
}) {
  const { t } = useTranslation();
  const { status, phone } = useBlocState(bloc);
  // After a submit with the field empty, it says so until it is filled in.
  const [tried, setTried] = useState(false);

  // The message is fixed and does not depend on what made the request fail.
  useSnackBarFor(bloc, (state) =>
    state.status === FormStatus.submissionFailure ? { message: t('err.wrong_phone'), kind: 'error' } : null,
  );
  useBlocListener(bloc, (state) => {
    // Other states pass through here too, such as those after each edit, and must not open a page.
    if (state.status !== FormStatus.submissionSuccess) return;
    // Taken from the state that reports the success, not from the last render. The next page needs
    // both parts, for example "5321234567" and "90", to send them along with the new password.
    const params: ChangePasswordParams = { phone: state.phone.value, countryCode: state.countryCode.value };
    navigation.push(Routes.changePassword, params);
  });

  // Reads the holder's state, not the drawn one, so a second tap in the same frame sends nothing.
  const submit = () => {
    const current = bloc.state.status;
    if (!isValidated(current)) setTried(true);
    else if (current !== FormStatus.submissionInProgress) bloc.add(new ForgotPasswordSubmitted());
  };

  return (
    <View style={styles.form}>
      <FormTitle>{t('forgot_password')}</FormTitle>
      <MyPhoneInput
        onChanged={(value) => {
          // The bloc keeps the number in two parts, so the single value of the input is split
          // before it becomes an event.
          const { national, dialCode } = nationalAndDialCode(value);
          bloc.add(new PhoneChanged(national, dialCode));
        }}
        returnKeyType="done"
        onSubmitEditing={submit}
        error={tried && !phone.valid ? t('err.field_required') : undefined}
      />
      <FormButton label={t('send_code')} busy={status === FormStatus.submissionInProgress} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({ form: { paddingTop: spacing.s } });
