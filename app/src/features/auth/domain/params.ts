/** The number to sign in with and the application signature the SMS retriever needs ("" when none). */
export class LoginParams {
  constructor(
    /** "+998" followed by nine digits. */
    readonly number: string,
    readonly appHash: string,
  ) {}

  toJson(): { number: string; hash_code: string } {
    return { number: this.number, hash_code: this.appHash };
  }
}

/** The SMS code for the number. */
export class ConfirmParams {
  constructor(
    readonly smsCode: string,
    /** The same number as in `LoginParams`. */
    readonly username: string,
  ) {}

  toJson(): { username: string; sms_code: string } {
    return { username: this.username, sms_code: this.smsCode };
  }
}
