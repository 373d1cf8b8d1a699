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

/**
 * What the sign-out that led here did besides, said once by the sign-in page: the cloud
 * ended the session, or a room change it never got was dropped with the session.
 */
function useSessionEndedMessage(): void {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const authentication = useShared(Shared.authenticationBloc);
  const shell = useShared(Shared.shell);
  useEffect(() => {
    const texts: string[] = [];
    if (authentication.state.sessionEnded) texts.push(t('err.session_ended'));
    if (shell.takeDroppedRoomEdits()) texts.push(t('err.room_edits_dropped'));
    if (texts.length > 0) snackBar.show(texts.join(' '), 'error');
    // Only the state in which the page opened counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
