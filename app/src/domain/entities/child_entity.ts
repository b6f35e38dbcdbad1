/** The child record every per-child screen takes. */
export class ChildEntity {
  constructor(
    readonly fullname: string,
    /** A URL beginning with "http", or the path of a local picture file; absent without a picture. */
    readonly avatar: string | undefined,
    readonly childId: number,
    readonly username: string,
  ) {}
}
