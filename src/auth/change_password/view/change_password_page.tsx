import { useTranslation } from 'react-i18next';

import { AuthenticationStatus } from '../../../authentication_repository/authentication_status';
import { AuthenticationLogoutRequested } from '../../../authentication_repository/bloc/authentication_event';
import { GuestLayout } from '../../../components/guest_layout';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { usePageBloc } from '../../use_page_bloc';
import { ChangePasswordBloc } from '../bloc/change_password_bloc';
import { ChangePasswordForm } from './change_password_form';

/** The recovery code and the new password, for the number `ForgotPasswordPage` asked about. */
export function ChangePasswordPage({ navigation, route }: ScreenProps<typeof Routes.changePassword>) {
  const { t } = useTranslation();
  const repository = useShared(Shared.authenticationRepository);
  const { phone, countryCode } = route.params;
  const authenticationBloc = useShared(Shared.authenticationBloc);
  const bloc = usePageBloc(() => new ChangePasswordBloc(repository, (key) => t(key), phone, countryCode));
  // Back to the sign-in page, where the green bar stays up over the new password's first use.
  // Signed in, that is signing out: the cloud ends every session of the account with its old password.
  const onChanged = () => {
    if (authenticationBloc.state.status === AuthenticationStatus.authenticated) {
      authenticationBloc.add(new AuthenticationLogoutRequested());
    } else {
      navigation.popToTop();
    }
  };
  return (
    <GuestLayout navigation={navigation}>
      <ChangePasswordForm bloc={bloc} onChanged={onChanged} />
    </GuestLayout>
  );
}
