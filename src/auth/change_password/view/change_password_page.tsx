import { useTranslation } from 'react-i18next';

import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { type AuthPageProps, AuthRoutes, type ChangePasswordParams } from '../../auth_navigation';
import { GuestLayout } from '../../login/view/guest_layout';
import { usePageBloc } from '../../use_page_bloc';
import { ChangePasswordBloc } from '../bloc/change_password_bloc';
import { ChangePasswordForm } from './change_password_form';

/** The recovery code and the new password, for the number `ForgotPasswordPage` asked about. */
export function ChangePasswordPage({ navigation, route }: AuthPageProps<ChangePasswordParams>) {
  const { t } = useTranslation();
  const repository = useShared(Shared.authenticationRepository);
  const phone = route?.params?.phone ?? '';
  const countryCode = route?.params?.countryCode ?? '';
  const bloc = usePageBloc(() => new ChangePasswordBloc(repository, (key) => t(key), phone, countryCode));
  return (
    <GuestLayout navigation={navigation}>
      <ChangePasswordForm bloc={bloc} navigation={navigation} />
    </GuestLayout>
  );
}

ChangePasswordPage.route = AuthRoutes.changePassword;
