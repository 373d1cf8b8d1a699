/*
 * Draws the sign-up form and links it to the register bloc in both directions. Edits leave as
 * events, and the state comes back as field errors, the busy mark of the button and a snack bar on
 * failure. The inputs are handed no text from the state, so typed text flows one way. The button
 * and the keyboard's done key share one submit path.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { FormButton } from '../../../components/form/form_button';
import { MyPhoneInput } from '../../../components/form/phone_input';
import { nationalAndDialCode } from '../../../components/form/phone_number';
import { MyTextInput } from '../../../components/form/text_input';
import { spacing } from '../../../config/theme';
import { useBlocState } from '../../../registry/use_shared';
import { FormTitle } from '../../form_title';
import { FormStatus, isValidated } from '../../models/form_status';
import { useSnackBarFor } from '../../use_snack_bar_for';
import type { RegisterBloc } from '../bloc/register_bloc';
import {
  RegisterEmailChanged,
  RegisterNameChanged,
  RegisterPasswordChanged,
  RegisterPhoneChanged,
  RegisterSubmitted,
} from '../bloc/register_event';

export function RegisterForm({ bloc }: { readonly bloc: RegisterBloc }) {
  const { t } = useTranslation();
  const { status, name, email, password } = useBlocState(bloc);
  // After a submit with an empty field, each empty field says so until it is filled in.
  const [tried, setTried] = useState(false);
  // `tried` is not set back to false, so a field emptied again after a failed submit shows its
  // message at once.
  const required = (valid: boolean) => (tried && !valid ? t('err.field_required') : undefined);

  // The state's own text: the cloud's message, or an already translated one.
  useSnackBarFor(bloc, (state) =>
    state.status === FormStatus.submissionFailure ? { message: state.error, kind: 'error' } : null,
  );

  const submit = () => {
    const current = bloc.state.status;
    // An untouched form is `pure`, which is not in the validated set, so it lands here along with
    // `invalid`. A failed submission is in the set and may be sent again. So is a running one,
    // which is why the next branch has to exclude it.
    if (!isValidated(current)) setTried(true);
    else if (current !== FormStatus.submissionInProgress) bloc.add(new RegisterSubmitted());
  };

  return (
    <View style={styles.form}>
      <FormTitle>{t('sign_up')}</FormTitle>
      <MyPhoneInput
        onChanged={(value) => {
          // The state keeps the national number and the dialling code as two fields. One event
          // carries both, so they change together.
          const { national, dialCode } = nationalAndDialCode(value);
          bloc.add(new RegisterPhoneChanged(national, dialCode));
        }}
      />
      <MyTextInput
        label={t('name')}
        keyboardType="email-address"
        onChange={(text) => bloc.add(new RegisterNameChanged(text))}
        error={required(name.valid)}
      />
      <MyTextInput
        label={t('email')}
        keyboardType="email-address"
        onChange={(text) => bloc.add(new RegisterEmailChanged(text))}
        error={required(email.valid)}
      />
      <MyTextInput
        label={t('password')}
        secureTextEntry
        onChange={(text) => bloc.add(new RegisterPasswordChanged(text))}
        returnKeyType="done"
        onSubmitEditing={submit}
        error={required(password.valid)}
      />
      <FormButton label={t('register')} busy={status === FormStatus.submissionInProgress} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({ form: { paddingTop: spacing.s } });
