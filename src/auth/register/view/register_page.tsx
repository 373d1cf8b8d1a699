/*
 * Builds the register bloc from the shared repository and places the form inside the guest layout.
 */
import { useTranslation } from 'react-i18next';

import { GuestLayout } from '../../../components/guest_layout';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { usePageBloc } from '../../use_page_bloc';
import { RegisterBloc } from '../bloc/register_bloc';
import { RegisterForm } from './register_form';

/** A new account; once registered, the shell shows the verification page. */
export function RegisterPage({ navigation }: ScreenProps<typeof Routes.register>) {
  const { t } = useTranslation();
  const repository = useShared(Shared.authenticationRepository);
  // The bloc gets a plain key-to-text function, so it can put translated text in its state without
  // using a hook. `usePageBloc` makes it on the first render, not on later ones.
  const bloc = usePageBloc(() => new RegisterBloc(repository, (key) => t(key)));
  return (
    <GuestLayout navigation={navigation}>
      <RegisterForm bloc={bloc} />
    </GuestLayout>
  );
}
