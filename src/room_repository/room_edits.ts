import {
  asJsonObject,
  describeJsonKind,
  JsonFormatError,
  readOptionalString,
  requireBool,
  requireString,
} from '../core/json_reader';
import { Room } from './room';

/**
 * One room change the cloud does not have yet, naming its rooms by local id. A change is
 * kept as what the user did, not as the list it gave, so that it can be made again on the
 * cloud's list as another phone left it.
 */
export type RoomEdit =
  | { readonly op: 'create'; readonly room: string; readonly name: string }
  | { readonly op: 'rename'; readonly room: string; readonly name: string }
  | { readonly op: 'remove'; readonly room: string }
  /** The room goes before `before`, or after `after` when that one is gone, else last. */
  | { readonly op: 'order'; readonly room: string; readonly before: string | null; readonly after: string | null }
  | { readonly op: 'device'; readonly room: string; readonly device: string; readonly add: boolean }
  | {
      readonly op: 'deviceOrder';
      readonly room: string;
      readonly device: string;
      readonly before: string | null;
      readonly after: string | null;
    };

/** A room of the cloud's list as it reads it: no id of ours. */
export interface CloudRoom {
  readonly name: string;
  readonly devices: readonly string[];
}

/** Where an element moved to: its neighbours in the list after the move. */
export function neighbours<T>(list: readonly T[], at: number): { before: T | null; after: T | null } {
  return { before: list[at + 1] ?? null, after: at > 0 ? (list[at - 1] ?? null) : null };
}

function placed<T>(list: readonly T[], item: T, before: T | null, after: T | null): T[] {
  const rest = list.filter((other) => other !== item);
  const beforeAt = before === null ? -1 : rest.indexOf(before);
  if (beforeAt >= 0) return [...rest.slice(0, beforeAt), item, ...rest.slice(beforeAt)];
  const afterAt = after === null ? -1 : rest.indexOf(after);
  if (afterAt >= 0) return [...rest.slice(0, afterAt + 1), item, ...rest.slice(afterAt + 1)];
  return [...rest, item];
}

/**
 * Makes the edits on a list, in order. An edit whose room is gone cannot be kept when it
 * would carry the user's intent nowhere (a rename, a device put into the room): it is a
 * conflict. One whose result holds anyway (a removal, a device taken out, an order in a
 * room that is gone) is simply done.
 */
export function applyEdits(
  base: readonly Room[],
  edits: readonly RoomEdit[],
): { readonly rooms: Room[]; readonly conflicts: RoomEdit[] } {
  let rooms = [...base];
  const conflicts: RoomEdit[] = [];
  const update = (id: string, change: (room: Room) => Room) => {
    rooms = rooms.map((room) => (room.id === id ? change(room) : room));
  };
  for (const edit of edits) {
    const room = rooms.find((candidate) => candidate.id === edit.room);
    switch (edit.op) {
      case 'create':
        if (!room) rooms.push(new Room(edit.room, edit.name, []));
        break;
      case 'rename':
        if (room) update(room.id, (r) => new Room(r.id, edit.name, r.devices));
        else conflicts.push(edit);
        break;
      case 'remove':
        rooms = rooms.filter((candidate) => candidate.id !== edit.room);
        break;
      case 'order': {
        if (!room) break;
        const byId = (id: string | null) => (id === null ? null : (rooms.find((r) => r.id === id) ?? null));
        rooms = placed(rooms, room, byId(edit.before), byId(edit.after));
        break;
      }
      case 'device': {
        if (!room) {
          if (edit.add) conflicts.push(edit);
          break;
        }
        const at = room.devices.indexOf(edit.device);
        if (edit.add && at < 0) update(room.id, (r) => r.withDevices([...r.devices, edit.device]));
        if (!edit.add && at >= 0) update(room.id, (r) => r.withDevices(r.devices.filter((_, i) => i !== at)));
        break;
      }
      case 'deviceOrder':
        if (room?.devices.includes(edit.device)) {
          update(room.id, (r) => r.withDevices(placed(r.devices, edit.device, edit.before, edit.after)));
        }
        break;
    }
  }
  return { rooms, conflicts };
}

/**
 * Gives the cloud's rooms the local ids of the rooms they are, so the edits can be made on
 * them. The cloud keeps no ids, so a room is known by its name: first by the name it had
 * when it was last read, then by a name the edits give it (an earlier attempt may have
 * reached the cloud although its answer did not come back), rooms of one name in order.
 * The cloud's other rooms, added elsewhere, get new ids.
 */
export function matchCloudRooms(
  cloud: readonly CloudRoom[],
  base: readonly Room[],
  edits: readonly RoomEdit[],
  newId: () => string,
): Room[] {
  const ids: (string | undefined)[] = cloud.map(() => undefined);
  const claim = (id: string, name: string) => {
    if (ids.includes(id)) return;
    const at = cloud.findIndex((room, index) => ids[index] === undefined && room.name === name);
    if (at >= 0) ids[at] = id;
  };
  const named = (id: string) =>
    edits.flatMap((edit) => ((edit.op === 'create' || edit.op === 'rename') && edit.room === id ? [edit.name] : []));
  for (const room of base) claim(room.id, room.name);
  for (const room of base) for (const name of named(room.id).reverse()) claim(room.id, name);
  for (const edit of edits) {
    if (edit.op === 'create') for (const name of named(edit.room).reverse()) claim(edit.room, name);
  }
  return cloud.map((room, index) => new Room(ids[index] ?? newId(), room.name, room.devices));
}

/** Reads an edit of the stored form; anything else fails. */
export function readRoomEdit(json: unknown): RoomEdit {
  const obj = asJsonObject(json);
  const room = requireString(obj, 'room');
  const op = obj.op;
  const place = () => ({ before: readOptionalString(obj, 'before'), after: readOptionalString(obj, 'after') });
  switch (op) {
    case 'create':
    case 'rename':
      return { op, room, name: requireString(obj, 'name') };
    case 'remove':
      return { op, room };
    case 'order':
      return { op, room, ...place() };
    case 'device':
      return { op, room, device: requireString(obj, 'device'), add: requireBool(obj, 'add') };
    case 'deviceOrder':
      return { op, room, device: requireString(obj, 'device'), ...place() };
    default:
      throw new JsonFormatError('op', 'a room change', describeJsonKind(op));
  }
}
