import { decodeJson, nullish, object, text } from '#/common/utils/json_reading';

const requestReader = object({ title: text, description: text, type: text, action: nullish(text) });

/** A request the service passes on to a child's phone; also the body read from a data push. */
export class NotificationRequest {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly type: string,
    readonly action: string | null = null,
  ) {}

  /** Reads a map whose "title", "description" and "type" are texts and "action" a text, null or absent. */
  static fromMap(map: unknown): NotificationRequest {
    const read = decodeJson(requestReader, map, 'Notification request');
    return new NotificationRequest(read.title, read.description, read.type, read.action ?? null);
  }

  /** The keys in this order; an absent action is written as null. */
  toJson(): { title: string; description: string; type: string; action: string | null } {
    return { title: this.title, description: this.description, type: this.type, action: this.action };
  }
}
