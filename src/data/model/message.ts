import { DateTime, dateTime, integer, JsonObject, list, object, orNull, text } from './json_reader';

/** One thread of the conversation list, described by its latest message. */
export class Datum {
  id?: number;
  sender_id?: string;
  receiver_id?: string;
  sender_name?: string;
  sender_img?: string;
  receiver_name?: string;
  receiver_img?: string;
  last_msg?: string;
  status?: string;
  created_at!: DateTime;
  updated_at!: DateTime;

  static fromJson(json: unknown): Datum {
    const o = object(json, 'conversation');
    const d = new Datum();
    d.id = integer(o, 'id');
    d.sender_id = text(o, 'sender_id');
    d.receiver_id = text(o, 'receiver_id');
    d.sender_name = text(o, 'sender_name');
    d.sender_img = text(o, 'sender_img');
    d.receiver_name = text(o, 'receiver_name');
    d.receiver_img = text(o, 'receiver_img');
    d.last_msg = text(o, 'last_msg');
    d.status = text(o, 'status');
    d.created_at = dateTime(o, 'created_at');
    d.updated_at = dateTime(o, 'updated_at');
    return d;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      sender_id: orNull(this.sender_id),
      receiver_id: orNull(this.receiver_id),
      sender_name: orNull(this.sender_name),
      sender_img: orNull(this.sender_img),
      receiver_name: orNull(this.receiver_name),
      receiver_img: orNull(this.receiver_img),
      last_msg: orNull(this.last_msg),
      status: orNull(this.status),
      created_at: this.created_at.toIso(),
      updated_at: this.updated_at.toIso(),
    };
  }
}

/** One entry of the conversation list, by a name that says so; `Datum` is the record's own name for it. */
export { Datum as ThreadEntry };

/** The conversation list: one entry per peer. */
export class Message {
  constructor(readonly data: Datum[] = []) {}

  static fromJson(json: unknown): Message {
    const o = object(json, 'conversation list');
    return new Message(list(o, 'data', Datum.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
