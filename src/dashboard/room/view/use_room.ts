import { useEffect, useMemo } from 'react';

import { Shared } from '../../../registry/shared';
import { useBlocState, useShared } from '../../../registry/use_shared';
import type { Room } from '../../../room_repository/room';

/**
 * The room a page was opened for: the first room of the list with this id or, once the
 * list has been fetched again (which gives every room a new id, as after a reload of the
 * web build), the one room with this name. Undefined while the list holds neither, or
 * holds the name twice.
 */
export function findRoom(rooms: readonly Room[], id: string, name?: string): Room | undefined {
  const byId = rooms.find((room) => room.id === id);
  if (byId || name === undefined) return byId;
  const named = rooms.filter((room) => room.name === name);
  return named.length === 1 ? named[0] : undefined;
}

/** `findRoom` on `RoomBloc`'s list; a room found by its name moves the page's `id` on to its new one. */
export function useRoom(id: string, name?: string, setId?: (id: string) => void): Room | undefined {
  const { value } = useBlocState(useShared(Shared.roomBloc));
  const room = useMemo(() => findRoom(value, id, name), [value, id, name]);
  const foundId = room?.id;
  useEffect(() => {
    if (foundId !== undefined && foundId !== id) setId?.(foundId);
  }, [foundId, id, setId]);
  return room;
}
