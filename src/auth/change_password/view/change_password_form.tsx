/*
 * Draws the recovery code, the two password fields and the save button, and turns each edit into
 * an event on the given bloc. The bloc's state comes back two ways: status and validity are drawn,
 * while a finished submission is picked up by listeners that show a bar and, on success, call
 * `onChanged`. The button and the keyboard's done key share `submit`.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { FormButton } from '../../../components/form/form_button';
import { MyTextInput } from '../../../components/form/text_input';
import { spacing } from '../../../config/theme';
import { useBlocListener, useBlocState } from '../../../registry/use_shared';
import { FormTitle } from '../../form_title';
import { verificationCodeLength } from '../../models/form_input';
import { FormStatus, isValidated } from '../../models/form_status';
import { useSnackBarFor } from '../../use_snack_bar_for';
import type { ChangePasswordBloc } from '../bloc/change_password_bloc';
import {
  ChangePasswordCodeChanged,
  ChangePasswordSubmitted,
  PasswordChanged,
  PasswordConfirmationChanged,
} from '../bloc/change_password_event';

export function ChangePasswordForm({
  bloc,
  onChanged,
}: {
  readonly bloc: ChangePasswordBloc;
  /** After the cloud has taken the new password. */
  readonly onChanged: () => void;
}) {
  const { t } = useTranslation();
  const { status, code, password } = useBlocState(bloc);
  // After a submit with an empty field, each empty field says so until it is filled in.
  const [tried, setTried] = useState(false);
  // No error is shown before the first refused submit. `tried` is never set back, so from then on
  // a field that is emptied again is marked at once.
  const required = (valid: boolean) => (tried && !valid ? t('err.field_required') : undefined);

  // The text comes from the bloc, so one listener covers differing passwords, a refused change and
  // success. Null means no bar for the statuses in between.
  useSnackBarFor(bloc, (state) => {
    if (state.status === FormStatus.submissionFailure) return { message: state.statusMessage, kind: 'error' };
    if (state.status === FormStatus.submissionSuccess) return { message: state.statusMessage, kind: 'success' };
    return null;
  });
  useBlocListener(bloc, (state) => {
    if (state.status === FormStatus.submissionSuccess) onChanged();
  });

  const submit = () => {
    // Read from the bloc, not from the drawn `status`, which is still the old one when a second
    // tap lands before the next render.
    const current = bloc.state.status;
    if (!isValidated(current)) setTried(true);
    else if (current !== FormStatus.submissionInProgress) bloc.add(new ChangePasswordSubmitted());
  };

  return (
    <View style={styles.form}>
      <FormTitle>{t('change_password')}</FormTitle>
      <MyTextInput
        label={t('verification_code')}
        keyboardType="number-pad"
        maxLength={verificationCodeLength}
        hideCounter
        onChange={(text) => bloc.add(new ChangePasswordCodeChanged(text))}
        error={required(code.valid)}
      />
      <MyTextInput
        label={t('password')}
        secureTextEntry
        onChange={(text) => bloc.add(new PasswordChanged(text))}
        error={required(password.valid)}
      />
      <MyTextInput
        label={t('password_confirmation')}
        secureTextEntry
        onChange={(text) => bloc.add(new PasswordConfirmationChanged(text))}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <FormButton label={t('save')} busy={status === FormStatus.submissionInProgress} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({ form: { paddingTop: spacing.s } });
