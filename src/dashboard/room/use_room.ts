import { useMemo } from 'react';

import { useBloc, useBlocState } from '../../app/bloc_hooks';
import type { Room } from '../../room_repository/room';
import { RoomBloc } from '../../room_repository/room_bloc';

/** The first room of the list with this id; undefined while the list does not hold it. */
export function useRoom(id: string): Room | undefined {
  const { value } = useBlocState(useBloc(RoomBloc));
  return useMemo(() => value.find((room) => room.id === id), [value, id]);
}
