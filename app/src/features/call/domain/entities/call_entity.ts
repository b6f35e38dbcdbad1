/** One call of the child's call log. */
export class CallEntity {
  constructor(
    /** The record's id; blocking and unblocking name the call by it. */
    readonly id: number,
    readonly child: number,
    /** "missed", "incoming" or "outgoing" as the child's phone reports it; other words may come. */
    readonly callType: string | undefined,
    /** The contact name on the child's phone. */
    readonly name: string | undefined,
    readonly number: string | undefined,
    readonly seen: boolean,
    /** Length in whole seconds, as decimal digits. */
    readonly duration: string | undefined,
    /** Start in milliseconds since 1970-01-01 UTC, as decimal digits. */
    readonly timestamp: string | undefined,
  ) {}

  equals(other: CallEntity): boolean {
    return (
      this.id === other.id &&
      this.child === other.child &&
      this.callType === other.callType &&
      this.name === other.name &&
      this.number === other.number &&
      this.seen === other.seen &&
      this.duration === other.duration &&
      this.timestamp === other.timestamp
    );
  }
}

/** One entry of the child's phone book. */
export class ContactEntity {
  constructor(
    readonly id: number,
    readonly child: number,
    readonly name: string,
    readonly number: string,
  ) {}

  equals(other: ContactEntity): boolean {
    return (
      this.id === other.id &&
      this.child === other.child &&
      this.name === other.name &&
      this.number === other.number
    );
  }
}

/** What the page envelopes of the two lists carry around their records. */
interface PageCounters {
  readonly totalCount: number;
  readonly page: number;
  readonly pageCount: number;
  readonly perPage: number;
}

function sameList<T extends { equals(other: T): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i] as T));
}

/** A page of records with the envelope's flags and counters; counters the server left out are 0. */
abstract class PageEntity<T extends { equals(other: T): boolean }> implements PageCounters {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly results: readonly T[],
    readonly totalCount: number,
    readonly page: number,
    readonly pageCount: number,
    readonly perPage: number,
  ) {}

  equals(other: PageEntity<T>): boolean {
    return (
      this.success === other.success &&
      this.message === other.message &&
      sameList(this.results, other.results) &&
      this.totalCount === other.totalCount &&
      this.page === other.page &&
      this.pageCount === other.pageCount &&
      this.perPage === other.perPage
    );
  }
}

/** One page of the call log. */
export class CallDataEntity extends PageEntity<CallEntity> {}

/** One page of the phone book. */
export class ContactDataEntity extends PageEntity<ContactEntity> {}
