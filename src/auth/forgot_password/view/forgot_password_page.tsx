import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { type AuthPageProps, AuthRoutes } from '../../auth_navigation';
import { GuestLayout } from '../../login/view/guest_layout';
import { usePageBloc } from '../../use_page_bloc';
import { ForgotPasswordBloc } from '../bloc/forgot_password_bloc';
import { ForgotPasswordForm } from './forgot_password_form';

/** Asks for a recovery code by SMS, then opens `ChangePasswordPage` on top. */
export function ForgotPasswordPage({ navigation }: AuthPageProps) {
  const repository = useShared(Shared.authenticationRepository);
  const bloc = usePageBloc(() => new ForgotPasswordBloc(repository));
  return (
    <GuestLayout navigation={navigation}>
      <ForgotPasswordForm bloc={bloc} navigation={navigation} />
    </GuestLayout>
  );
}

ForgotPasswordPage.route = AuthRoutes.forgotPassword;
