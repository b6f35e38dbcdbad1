import { z } from 'zod';
import { decodeJson } from '#/common/utils/json_reading';

const userSchema = z.object({
  email: z.string().nullish(),
  id: z.number().int().nullish(),
  username: z.string().nullish(),
  phone: z.string().nullish(),
  fullname: z.string().nullish(),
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
    const read = decodeJson(userSchema, map, 'User');
    return new User({
      email: read.email ?? undefined,
      id: read.id ?? undefined,
      username: read.username ?? undefined,
      phone: read.phone ?? undefined,
      fullname: read.fullname ?? undefined,
    });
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
