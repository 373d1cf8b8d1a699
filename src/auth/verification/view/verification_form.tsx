/*
 * Asks for the verification code and offers a way out by signing out. Edits and submits go to the
 * verification bloc, whose state returns as the field error, the busy mark and a snack bar on
 * failure. Cancelling goes past that bloc to the shared authentication bloc, because it ends the
 * session rather than changing the form.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AuthenticationLogoutRequested } from '../../../authentication_repository/bloc/authentication_event';
import { snackBarColors } from '../../../components/dialog/snack_bar';
import { FormButton } from '../../../components/form/form_button';
import { MyTextInput } from '../../../components/form/text_input';
import { spacing } from '../../../config/theme';
import { useAppColors } from '../../../config/theme_context';
import { Shared } from '../../../registry/shared';
import { useBlocState, useShared } from '../../../registry/use_shared';
import { FormTitle } from '../../form_title';
import { verificationCodeLength } from '../../models/form_input';
import { FormStatus, isValidated } from '../../models/form_status';
import { useSnackBarFor } from '../../use_snack_bar_for';
import type { VerificationBloc } from '../bloc/verification_bloc';
import { VerificationCodeChanged, VerificationSubmitted } from '../bloc/verification_event';

export function VerificationForm({ bloc }: { readonly bloc: VerificationBloc }) {
  const appColors = useAppColors();
  const { t } = useTranslation();
  const { status, code } = useBlocState(bloc);
  // After a submit with an empty field, each empty field says so until it is filled in.
  const [tried, setTried] = useState(false);
  // Gives undefined, meaning no message, until a submit has been refused, so the untouched field
  // does not open with an error.
  const required = (valid: boolean) => (tried && !valid ? t('err.field_required') : undefined);
  const authentication = useShared(Shared.authenticationBloc);

  // The message does not come from the state: each failed submission shows the same translated
  // text.
  useSnackBarFor(bloc, (state) =>
    state.status === FormStatus.submissionFailure ? { message: t('err.wrong_verification_code'), kind: 'error' } : null,
  );

  const submit = () => {
    // Read from the bloc at the press, not from the rendered `status`, which may lag behind a
    // change not drawn yet.
    const current = bloc.state.status;
    // The rule for `code` asks for non-empty text, not for five digits: "12" is valid, while the
    // input's `maxLength` sets the upper end.
    if (!isValidated(current)) setTried(true);
    else if (current !== FormStatus.submissionInProgress) bloc.add(new VerificationSubmitted());
  };

  return (
    <View style={styles.form}>
      <FormTitle>{t('verification')}</FormTitle>
      <MyTextInput
        label={t('code')}
        keyboardType="number-pad"
        maxLength={verificationCodeLength}
        hideCounter
        onChange={(text) => bloc.add(new VerificationCodeChanged(text))}
        returnKeyType="done"
        onSubmitEditing={submit}
        error={required(code.valid)}
      />
      <FormButton label={t('verify')} busy={status === FormStatus.submissionInProgress} onPress={submit} />
      <FormButton
        label={t('cancel')}
        color={appColors[snackBarColors.error]}
        onPress={() => authentication.add(new AuthenticationLogoutRequested())}
      />
    </View>
  );
}

const styles = StyleSheet.create({ form: { paddingTop: spacing.s } });
