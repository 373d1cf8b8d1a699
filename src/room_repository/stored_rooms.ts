import type { StateStorage } from '../core/state_storage';

/** Where `RoomBloc` keeps its rooms in the state storage. */
export const ROOM_STORAGE_KEY = 'RoomBloc';

/**
 * Forgets the stored rooms of an ended session, before any holder reads them; says
 * whether they held a change the cloud never got (which is dropped with them).
 */
export function dropStoredRooms(storage: StateStorage): boolean {
  const stored = storage.read(ROOM_STORAGE_KEY);
  if (stored === undefined) return false;
  void storage.delete(ROOM_STORAGE_KEY);
  return typeof stored === 'object' && stored !== null && (stored as { unsaved?: unknown }).unsaved === true;
}
