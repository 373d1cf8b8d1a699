import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useSnackBar } from '../../../components/dialog/snack_bar';
import { GuestLayout } from '../../../components/guest_layout';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { usePageBloc } from '../../use_page_bloc';
import { LoginBloc } from '../bloc/login_bloc';
import { LoginForm } from './login_form';

/** Where a signed-out user starts. A successful sign-in changes the session, and the shell moves on. */
export function LoginPage({ navigation }: ScreenProps<typeof Routes.login>) {
  const repository = useShared(Shared.authenticationRepository);
  const bloc = usePageBloc(() => new LoginBloc(repository));
  useSessionEndedMessage();
  return (
    <GuestLayout navigation={navigation}>
      <LoginForm bloc={bloc} navigation={navigation} />
    </GuestLayout>
  );
}

/** When the cloud ended the session, the sign-in page it leads to says so, once. */
function useSessionEndedMessage(): void {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const authentication = useShared(Shared.authenticationBloc);
  useEffect(() => {
    if (authentication.state.sessionEnded) snackBar.show(t('err.session_ended'), 'error');
    // Only the state in which the page opened counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
