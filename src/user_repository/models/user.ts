import { asJsonObject, requireBool, requireString } from '../../core/json_reader';
import { copyRecord, ValueObject } from '../../core/value_object';

export interface UserFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly countryCode: string;
  /** Signed in with a share code: a guest of someone else's home. */
  readonly isShare: boolean;
}

/** The signed-in person, as the cloud's profile gives it. */
export class User extends ValueObject implements UserFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly countryCode: string;
  readonly isShare: boolean;

  constructor(fields: UserFields) {
    super();
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.countryCode = fields.countryCode;
    this.isShare = fields.isShare;
  }

  /** Shown before any profile is known. */
  static readonly empty = new User({ name: '-', email: '-', phone: '-', countryCode: '-', isShare: false });

  get props(): readonly unknown[] {
    return [this.name, this.email, this.phone, this.countryCode, this.isShare];
  }

  copyWith(patch: Partial<UserFields>): User {
    return copyRecord<User>(this, patch);
  }

  /** Every key is required: a stored user with a missing or mistyped field is not read at all. */
  static fromJson(json: unknown): User {
    const obj = asJsonObject(json);
    return new User({
      name: requireString(obj, 'name'),
      email: requireString(obj, 'email'),
      phone: requireString(obj, 'phone'),
      countryCode: requireString(obj, 'countryCode'),
      isShare: requireBool(obj, 'isShare'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      email: this.email,
      phone: this.phone,
      isShare: this.isShare,
      countryCode: this.countryCode,
    };
  }
}
