import {
  array,
  boolean,
  decodeJson,
  integer,
  type JsonReader,
  nullish,
  object,
  text,
} from '#/common/utils/json_reading';

/** Decimal digits of whole seconds since the epoch. */
const SECONDS = /^\d+$/;

const timestamp: JsonReader<string> = (value, path, problems) => {
  const read = text(value, path, problems);
  if (typeof read === 'string' && !SECONDS.test(read)) {
    problems.push(`"${path.join('.')}": expected whole seconds as decimal digits`);
  }
  return read;
};

const smsReader = object({
  message_id: integer,
  child: integer,
  seen: boolean,
  text,
  timestamp,
  type: text,
});

const pageReader = object({
  results: nullish(array(smsReader)),
  success: nullish(boolean),
  code: nullish(integer),
  message: nullish(text),
  total_count: nullish(integer),
  page: nullish(integer),
  page_count: nullish(integer),
  per_page: nullish(integer),
});

/** One text message of the child's phone. */
export class SmsInfo {
  /** The local date and time of `timestamp`, worked out once when the record is read. */
  readonly date: Date;

  constructor(
    readonly messageId: number,
    readonly child: number,
    readonly seen: boolean,
    readonly text: string,
    /** Whole seconds since 1970-01-01 UTC, as decimal digits. */
    readonly timestamp: string,
    /** "received" for a message the child received; anything else is one the child sent. */
    readonly type: string,
  ) {
    this.date = new Date(Number(timestamp) * 1000);
  }

  get isReceived(): boolean {
    return this.type === 'received';
  }
}

/** One page of the SMS list; every key of the envelope may be missing or null. */
export class SmsInfoModel {
  constructor(
    readonly results: readonly SmsInfo[],
    readonly success: boolean,
    readonly code: number,
    readonly message: string,
    readonly totalCount: number,
    readonly page: number,
    /** Number of pages; paging stops after it. */
    readonly pageCount: number,
    readonly perPage: number,
  ) {}

  /** Reads a page; one malformed message, or an envelope key of the wrong type, fails the page. */
  static fromJson(value: unknown): SmsInfoModel {
    const json = decodeJson(pageReader, value, 'SMS page');
    return new SmsInfoModel(
      (json.results ?? []).map(
        (m) => new SmsInfo(m.message_id, m.child, m.seen, m.text, m.timestamp, m.type),
      ),
      json.success ?? false,
      json.code ?? 0,
      json.message ?? '',
      json.total_count ?? 0,
      json.page ?? 0,
      json.page_count ?? 0,
      json.per_page ?? 0,
    );
  }
}
