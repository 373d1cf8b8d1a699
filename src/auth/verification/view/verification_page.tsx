import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { AuthenticationLogoutRequested } from '../../../authentication_repository/bloc/authentication_event';
import { confirmDialog } from '../../../components/dialog/confirm';
import { useDialog } from '../../../components/dialog/use_dialog';
import { GuestLayout } from '../../../components/guest_layout';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { usePageBloc } from '../../use_page_bloc';
import { VerificationBloc } from '../bloc/verification_bloc';
import { VerificationForm } from './verification_form';

/**
 * Shown whenever the session is not verified. The back action never just leaves: it
 * asks whether to cancel the verification, which signs out.
 */
export function VerificationPage({ navigation }: ScreenProps<typeof Routes.verification>) {
  const repository = useShared(Shared.authenticationRepository);
  const authentication = useShared(Shared.authenticationBloc);
  const bloc = usePageBloc(() => new VerificationBloc(repository));
  const { dialog, showDialog } = useDialog();

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void showDialog(
        confirmDialog({
          message: 'alert.cancel_verification',
          // Signing out replaces every page, this dialog included, with the sign-in page.
          onYes: () => authentication.add(new AuthenticationLogoutRequested()),
        }),
      );
      return true;
    });
    return () => subscription.remove();
  }, [authentication, showDialog]);

  return (
    <GuestLayout navigation={navigation}>
      <VerificationForm bloc={bloc} />
      {dialog}
    </GuestLayout>
  );
}
