import { useSyncExternalStore } from 'react';

import { useBloc } from '../../app/bloc_hooks';
import { AuthenticationBloc } from '../../authentication_repository/bloc/authentication_bloc';

/** Whether the signed-in user is a guest of a shared home; redraws only when that changes. */
export function useIsShare(): boolean {
  const bloc = useBloc(AuthenticationBloc);
  const read = () => bloc.state.user.isShare;
  return useSyncExternalStore(bloc.subscribe, read, read);
}
