import { useEffect, useMemo, useRef } from 'react';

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

/**
 * `findRoom` on `RoomBloc`'s list; a room found by its name moves the page's `id` on to its
 * new one. `onGone` is called once when the list holds rooms but not this one (removed on
 * another phone, or its name now shared): the page has nothing left to show. An empty list
 * is still loading, not a removal.
 */
export function useRoom(
  id: string,
  name?: string,
  setId?: (id: string) => void,
  onGone?: () => void,
): Room | undefined {
  const { value } = useBlocState(useShared(Shared.roomBloc));
  const room = useMemo(() => findRoom(value, id, name), [value, id, name]);
  const foundId = room?.id;
  useEffect(() => {
    if (foundId !== undefined && foundId !== id) setId?.(foundId);
  }, [foundId, id, setId]);
  const gone = room === undefined && value.length > 0;
  const told = useRef(false);
  useEffect(() => {
    if (!gone || told.current) return;
    told.current = true;
    onGone?.();
  }, [gone, onGone]);
  return room;
}
