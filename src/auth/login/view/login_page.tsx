import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { usePageBloc } from '../../use_page_bloc';
import { LoginBloc } from '../bloc/login_bloc';
import { GuestLayout } from './guest_layout';
import { LoginForm } from './login_form';

/** Where a signed-out user starts. A successful sign-in changes the session, and the shell moves on. */
export function LoginPage({ navigation }: ScreenProps<typeof Routes.login>) {
  const repository = useShared(Shared.authenticationRepository);
  const bloc = usePageBloc(() => new LoginBloc(repository));
  return (
    <GuestLayout navigation={navigation}>
      <LoginForm bloc={bloc} navigation={navigation} />
    </GuestLayout>
  );
}
