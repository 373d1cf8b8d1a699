import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { type AuthPageProps, AuthRoutes } from '../../auth_navigation';
import { usePageBloc } from '../../use_page_bloc';
import { LoginBloc } from '../bloc/login_bloc';
import { GuestLayout } from './guest_layout';
import { LoginForm } from './login_form';

/** Where a signed-out user starts. A successful sign-in changes the session, and the shell moves on. */
export function LoginPage({ navigation }: AuthPageProps) {
  const repository = useShared(Shared.authenticationRepository);
  const bloc = usePageBloc(() => new LoginBloc(repository));
  return (
    <GuestLayout navigation={navigation}>
      <LoginForm bloc={bloc} navigation={navigation} />
    </GuestLayout>
  );
}

LoginPage.route = AuthRoutes.login;
