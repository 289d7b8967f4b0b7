import { DateTime, dateTime, integer, JsonObject, list, object, orNull, text } from './json_reader';

/** One message of a thread. */
export class Datum {
  id?: number;
  sender_id?: string;
  receiver_id?: string;
  message?: string;
  status?: string;
  created_at!: DateTime;
  updated_at!: DateTime;

  static fromJson(json: unknown): Datum {
    const o = object(json, 'message');
    const d = new Datum();
    d.id = integer(o, 'id');
    d.sender_id = text(o, 'sender_id');
    d.receiver_id = text(o, 'receiver_id');
    d.message = text(o, 'message');
    d.status = text(o, 'status');
    d.created_at = dateTime(o, 'created_at');
    d.updated_at = dateTime(o, 'updated_at');
    return d;
  }

  /** Only "unread" is unread; any other status, or none, counts as read. */
  get isRead(): boolean {
    return this.status !== 'unread';
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      sender_id: orNull(this.sender_id),
      receiver_id: orNull(this.receiver_id),
      message: orNull(this.message),
      status: orNull(this.status),
      created_at: this.created_at.toIso(),
      updated_at: this.updated_at.toIso(),
    };
  }
}

/** One message of a chat thread, by a name that says so; `Datum` is the record's own name for it. */
export { Datum as ChatItem };

/** Every message between the signed-in user and one peer, in the server's order. */
export class Conversation {
  constructor(readonly data: Datum[] = []) {}

  static fromJson(json: unknown): Conversation {
    const o = object(json, 'thread');
    return new Conversation(list(o, 'data', Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
