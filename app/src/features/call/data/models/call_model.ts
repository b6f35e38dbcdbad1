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
import {
  CallDataEntity,
  CallEntity,
  ContactDataEntity,
  ContactEntity,
} from '#/features/call/domain/entities/call_entity';

const callShape = {
  id: integer,
  child: integer,
  call_type: nullish(text),
  name: nullish(text),
  number: nullish(text),
  seen: boolean,
  duration: nullish(text),
  timestamp: nullish(text),
};

const contactShape = { id: integer, child: integer, name: text, number: text };

const callReader = object(callShape);
const contactReader = object(contactShape);

/** A counter of the envelope: missing or null reads as 0. */
const counter: JsonReader<number> = (value, path, problems) => nullish(integer)(value, path, problems) ?? 0;

function envelope<T>(item: JsonReader<T>) {
  return object({
    success: boolean,
    message: text,
    results: array(item),
    total_count: counter,
    page: counter,
    page_count: counter,
    per_page: counter,
  });
}

const callPageReader = envelope(callReader);
const contactPageReader = envelope(contactReader);

type CallJson = ReturnType<typeof callReader>;
type ContactJson = ReturnType<typeof contactReader>;

/** A call read from the server's JSON. */
export class CallModel extends CallEntity {
  /** A missing or mistyped required key fails with a `DecodingError`. */
  static fromJson(value: unknown): CallModel {
    return CallModel.of(decodeJson(callReader, value, 'Call'));
  }

  static of(json: CallJson): CallModel {
    return new CallModel(
      json.id,
      json.child,
      json.call_type,
      json.name,
      json.number,
      json.seen,
      json.duration,
      json.timestamp,
    );
  }
}

/** A phone-book entry read from the server's JSON. */
export class ContactModel extends ContactEntity {
  static fromJson(value: unknown): ContactModel {
    return ContactModel.of(decodeJson(contactReader, value, 'Contact'));
  }

  static of(json: ContactJson): ContactModel {
    return new ContactModel(json.id, json.child, json.name, json.number);
  }
}

/** A page of the call log; one bad record fails the whole page. */
export class CallDataModel extends CallDataEntity {
  static fromJson(value: unknown): CallDataModel {
    const json = decodeJson(callPageReader, value, 'Call page');
    return new CallDataModel(
      json.success,
      json.message,
      json.results.map(CallModel.of),
      json.total_count,
      json.page,
      json.page_count,
      json.per_page,
    );
  }
}

/** A page of the phone book; one bad record fails the whole page. */
export class ContactDataModel extends ContactDataEntity {
  static fromJson(value: unknown): ContactDataModel {
    const json = decodeJson(contactPageReader, value, 'Contact page');
    return new ContactDataModel(
      json.success,
      json.message,
      json.results.map(ContactModel.of),
      json.total_count,
      json.page,
      json.page_count,
      json.per_page,
    );
  }
}
