import { decodeJson, integer, nullish, object, text } from '#/common/utils/json_reading';

const userReader = object({
  email: nullish(text),
  id: nullish(integer),
  username: nullish(text),
  phone: nullish(text),
  fullname: nullish(text),
});

export interface UserFields {
  readonly email?: string;
  readonly id?: number;
  readonly username?: string;
  readonly phone?: string;
  readonly fullname?: string;
}

/** The JSON form: all five keys, absent fields as null. */
export type UserMap = { [K in keyof UserFields]-?: NonNullable<UserFields[K]> | null };

/** The signed-in parent as the server describes it. */
export class User implements UserFields {
  readonly email?: string;
  readonly id?: number;
  readonly username?: string;
  readonly phone?: string;
  readonly fullname?: string;

  constructor(fields: UserFields = {}) {
    this.email = fields.email;
    this.id = fields.id;
    this.username = fields.username;
    this.phone = fields.phone;
    this.fullname = fields.fullname;
  }

  /** A missing key or JSON null gives an absent field; a value of another type fails with a `DecodingError`. */
  static fromMap(map: unknown): User {
    return new User(decodeJson(userReader, map, 'User'));
  }

  toMap(): UserMap {
    return {
      email: this.email ?? null,
      id: this.id ?? null,
      username: this.username ?? null,
      phone: this.phone ?? null,
      fullname: this.fullname ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
