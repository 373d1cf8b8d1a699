/*
 * Creates the bloc that requests the code and hands it, with the navigator, to the form inside the
 * guest layout.
 */
import { GuestLayout } from '../../../components/guest_layout';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { usePageBloc } from '../../use_page_bloc';
import { ForgotPasswordBloc } from '../bloc/forgot_password_bloc';
import { ForgotPasswordForm } from './forgot_password_form';

/** Asks for a recovery code by SMS, then opens `ChangePasswordPage` on top. */
export function ForgotPasswordPage({ navigation }: ScreenProps<typeof Routes.forgotPassword>) {
  const repository = useShared(Shared.authenticationRepository);
  // Passes a function instead of a finished bloc, so a re-render of this page does not construct
  // another one by itself.
  const bloc = usePageBloc(() => new ForgotPasswordBloc(repository));
  return (
    <GuestLayout navigation={navigation}>
      <ForgotPasswordForm bloc={bloc} navigation={navigation} />
    </GuestLayout>
  );
}
