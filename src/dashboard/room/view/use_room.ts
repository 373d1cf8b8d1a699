import { useMemo } from 'react';

import { Shared } from '../../../registry/shared';
import { useBlocState, useShared } from '../../../registry/use_shared';
import type { Room } from '../../../room_repository/room';

/** The first room of the list with this id; undefined while the list does not hold it. */
export function useRoom(id: string): Room | undefined {
  const { value } = useBlocState(useShared(Shared.roomBloc));
  return useMemo(() => value.find((room) => room.id === id), [value, id]);
}
