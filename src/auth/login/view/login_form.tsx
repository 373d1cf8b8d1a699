/*
 * Collects a user name and password, or a scanned share code, and passes them to `LoginBloc` as
 * events. Only a busy flag and two validity flags are drawn from the bloc, while failures are
 * shown as a bar. Both ways in check the bloc's current status first, so neither starts a request
 * while another runs. Nothing here navigates after a successful sign-in: that follows from the
 * repository's new status.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FormButton } from '../../../components/form/form_button';
import { MyTextInput } from '../../../components/form/text_input';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import type { AppNavigation } from '../../../navigation/root_stack_param_list';
import { Routes } from '../../../navigation/routes';
import { useBlocSelector } from '../../../registry/use_shared';
import { FormTitle } from '../../form_title';
import { FormStatus, isValidated } from '../../models/form_status';
import { useSnackBarFor } from '../../use_snack_bar_for';
import type { LoginBloc } from '../bloc/login_bloc';
import { LoginPasswordChanged, LoginQr, LoginSubmitted, UsernameChanged } from '../bloc/login_event';
import type { LoginState } from '../bloc/login_state';
import { LoginQRPage } from './login_qr_page';

/** What the form draws from the holder's state. */
interface FormView {
  /** From the tap until the page is left: a signed-in user moves on, so the button never turns back first. */
  readonly busy: boolean;
  readonly usernameValid: boolean;
  readonly passwordValid: boolean;
}

const formView = (state: LoginState): FormView => ({
  busy: state.status === FormStatus.submissionInProgress || state.status === FormStatus.submissionSuccess,
  usernameValid: state.username.valid,
  passwordValid: state.password.valid,
});

/**
 * `formView` builds a new object on each call, so comparing by identity would report a change
 * every time. Comparing the fields means that going from "ad" to "ada", with the name valid both
 * times, leaves the view equal. A field added to `FormView` has to be compared here too, or its
 * changes go unnoticed.
 */
const sameView = (a: FormView, b: FormView) =>
  a.busy === b.busy && a.usernameValid === b.usernameValid && a.passwordValid === b.passwordValid;

/** Sign-in with a user name and password, or with a scanned share code. */
export function LoginForm({
  bloc,
  navigation,
}: {
  readonly bloc: LoginBloc;
  /**
   * The form only opens pages on top of itself, recovery and registration, so `push` is enough.
   */
  readonly navigation: Pick<AppNavigation, 'push'>;
}) {
  // The code icon takes its colour as a prop, so the colours are needed here as well as inside
  // `useStyles`.
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  // The status itself is not part of the selected view, which is one more reason for the handlers
  // below to ask the bloc for it.
  const { busy, usernameValid, passwordValid } = useBlocSelector(bloc, formView, sameView);
  const [scanning, setScanning] = useState(false);
  // After a submit with an empty field, each empty field says so until it is filled in.
  const [tried, setTried] = useState(false);
  // Both fields are judged by the same `tried` flag, so one early tap on an empty form marks the
  // two of them together, and each mark goes away on its own.
  const required = (valid: boolean) => (tried && !valid ? t('err.field_required') : undefined);

  // A wrong password and a refused share code end in the same status, and the bloc keeps no cause,
  // so one text serves both.
  useSnackBarFor(bloc, (state) =>
    state.status === FormStatus.submissionFailure
      ? { message: t('err.wrong_username_or_password'), kind: 'error' }
      : null,
  );

  // Reads the holder's state, not the drawn one, so a second tap in the same frame sends nothing.
  const submit = () => {
    const current = bloc.state.status;
    if (!isValidated(current)) setTried(true);
    else if (current !== FormStatus.submissionInProgress) bloc.add(new LoginSubmitted());
  };

  // Receives every end of the scan: a code, or null when the camera is closed without one.
  const scanned = (code: string | null) => {
    // Comes first, so the camera closes even when the code is then dropped.
    setScanning(false);
    // Unlike `submit`, this does not ask whether the form is valid, since a share code signs in
    // with both fields empty. A code that arrives during a running sign-in is dropped, not kept
    // for later.
    if (code !== null && bloc.state.status !== FormStatus.submissionInProgress) bloc.add(new LoginQr(code));
  };

  // `LoginQRPage` is mounted only while `scanning` is true, so it does not stay alive behind the
  // form and each opening starts with a fresh one. On Android the back button arrives through
  // `onRequestClose` and counts as closing without a code.
  return (
    <View style={styles.form}>
      <FormTitle>{t('sign_in')}</FormTitle>
      <MyTextInput
        label={t('email')}
        keyboardType="email-address"
        onChange={(text) => bloc.add(new UsernameChanged(text))}
        error={required(usernameValid)}
      />
      <MyTextInput
        label={t('password')}
        secureTextEntry
        onChange={(text) => bloc.add(new LoginPasswordChanged(text))}
        returnKeyType="done"
        onSubmitEditing={submit}
        error={required(passwordValid)}
      />
      <Pressable
        style={styles.forgot}
        onPress={() => navigation.push(Routes.forgotPassword)}
        accessibilityRole="link"
        accessibilityLabel={t('forgot_password')}
      >
        <Text style={styles.forgotText}>{t('forgot_password')}</Text>
      </Pressable>
      <FormButton label={t('sign_in')} busy={busy} onPress={submit} />
      <FormButton label={t('create_new_account')} onPress={() => navigation.push(Routes.register)} />
      <View style={styles.qr}>
        <Text style={styles.qrText}>{t('login_by_qrcode')}</Text>
        <Pressable
          onPress={() => setScanning(true)}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.scan_share_code')}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="qrcode-scan" size={50} color={appColors.primary} />
        </Pressable>
      </View>
      <Modal
        visible={scanning}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={() => scanned(null)}
      >
        {scanning ? <LoginQRPage onClose={scanned} /> : null}
      </Modal>
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    form: { paddingTop: spacing.s },
    forgot: { alignSelf: 'flex-end', paddingVertical: spacing.s },
    forgotText: { color: appColors.primaryText, fontFamily: fontFamilies.bold },
    qr: { alignItems: 'center', marginTop: spacing.l, gap: spacing.s },
    qrText: { color: appColors.textSecondary, fontFamily: fontFamilies.regular },
  }),
);
