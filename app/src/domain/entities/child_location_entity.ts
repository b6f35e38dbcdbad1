/** One location sample of a child, from the stored history or from the live document. */
export class ChildLocationEntity {
  constructor(
    /** The sample's id on the server; a random number for a live sample. */
    readonly id: number,
    readonly longitude: number,
    readonly latitude: number,
    /** The sample's time as ISO-8601 text, exactly as the server or the child's phone wrote it. */
    readonly date: string,
  ) {}

  equals(other: ChildLocationEntity): boolean {
    return (
      this.id === other.id &&
      this.longitude === other.longitude &&
      this.latitude === other.latitude &&
      this.date === other.date
    );
  }
}
