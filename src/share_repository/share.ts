import {
  asJsonObject,
  describeJsonKind,
  JsonFormatError,
  readObject,
  requireBool,
  requireString,
  withinJson,
} from '../core/json_reader';
import { recordClass } from '../core/record';
import { copyRecord } from '../core/value_object';

export interface ShareFields {
  /** The key for removal; not shown. */
  readonly id: string;
  /** The phone model the other phone reported when it signed in. */
  readonly client: string;
  /** "android", "ios" or "web". */
  readonly platform: string;
  /** When the session was made (ms since the epoch), when the list says so; null otherwise. */
  readonly createdAt?: number | null;
}

/** One phone that holds a shared session of this home. */
export class Share extends recordClass<ShareFields>(['id', 'client', 'platform', 'createdAt']) {
  copyWith(patch: Partial<ShareFields>): Share {
    return copyRecord<Share>(this, patch);
  }
}

/** A session's creation time: extra to what the list must hold, so one that cannot be read is only left out. */
function instantOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const instant = Date.parse(value);
  return Number.isNaN(instant) ? null : instant;
}

/**
 * The shared sessions of a token list, in its order. An entry without "extra" is no
 * phone's session and one whose "master" is true is the holder's own; both are skipped.
 * Any entry of the wrong shape (a "master" that is not a bool beside an "extra", a member
 * that is not text) fails the whole list with a `JsonFormatError`.
 */
export function sharesFromJson(json: unknown): Share[] {
  if (!Array.isArray(json)) throw new JsonFormatError('', 'an array', describeJsonKind(json));
  const shares: Share[] = [];
  json.forEach((element, index) =>
    withinJson(`[${index}]`, () => {
      const entry = asJsonObject(element);
      const extra = readObject(entry, 'extra', null);
      if (extra === null) return;
      if (requireBool(entry, 'master')) return;
      const id = requireString(entry, 'id');
      const [client, platform] = withinJson('extra', () => [
        requireString(extra, 'client'),
        requireString(extra, 'platform'),
      ]);
      shares.push(new Share({ id, client, platform, createdAt: instantOf(entry.createdAt) }));
    }),
  );
  return shares;
}
