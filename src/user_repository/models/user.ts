import { asJsonObject, type ReadFields, readFields, requireBool, requireString } from '../../core/json_reader';
import { recordClass } from '../../core/record';
import { copyRecord } from '../../core/value_object';

/**
 * The fields of a `User`, declared once, in the order its JSON is written: each with its
 * reader (every key is required). The field type, the constructor, equality, `fromJson`
 * and `toJson` derive from this table.
 */
const userReaders = {
  name: requireString,
  email: requireString,
  phone: requireString,
  /** Signed in with a share code: a guest of someone else's home. */
  isShare: requireBool,
  countryCode: requireString,
};

export type UserFields = Readonly<ReadFields<typeof userReaders>>;

const userKeys = Object.keys(userReaders) as (keyof UserFields)[];

/** The signed-in person, as the cloud's profile gives it. */
export class User extends recordClass<UserFields>(userKeys) {
  /** Shown before any profile is known. */
  static readonly empty = new User({ name: '-', email: '-', phone: '-', countryCode: '-', isShare: false });

  copyWith(patch: Partial<UserFields>): User {
    return copyRecord<User>(this, patch);
  }

  /** Every key is required: a stored user with a missing or mistyped field is not read at all. */
  static fromJson(json: unknown): User {
    return new User(readFields(asJsonObject(json), userReaders));
  }

  /** The keys in the order "name", "email", "phone", "isShare", "countryCode". */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(userKeys.map((key) => [key, this[key]]));
  }
}
