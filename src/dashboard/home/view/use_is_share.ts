import { useSyncExternalStore } from 'react';

import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';

/** Whether the signed-in user is a guest of a shared home; redraws only when that changes. */
export function useIsShare(): boolean {
  const bloc = useShared(Shared.authenticationBloc);
  const read = () => bloc.state.user.isShare;
  return useSyncExternalStore(bloc.subscribe, read, read);
}
