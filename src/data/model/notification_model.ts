import { integer, JsonObject, list, object, orNull, text } from './json_reader';

/** One notification; its times are kept as the server writes them. */
export class Datum {
  id?: number;
  sender?: string;
  receiver?: string;
  message?: string;
  status?: string;
  notify?: string;
  sender_img?: string;
  receiver_img?: string;
  created_at?: string;
  updated_at?: string;

  static fromJson(json: unknown): Datum {
    const o = object(json, 'notification');
    const d = new Datum();
    d.id = integer(o, 'id');
    d.sender = text(o, 'sender');
    d.receiver = text(o, 'receiver');
    d.message = text(o, 'message');
    d.status = text(o, 'status');
    d.notify = text(o, 'notify');
    d.sender_img = text(o, 'sender_img');
    d.receiver_img = text(o, 'receiver_img');
    d.created_at = text(o, 'created_at');
    d.updated_at = text(o, 'updated_at');
    return d;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      sender: orNull(this.sender),
      receiver: orNull(this.receiver),
      message: orNull(this.message),
      status: orNull(this.status),
      notify: orNull(this.notify),
      sender_img: orNull(this.sender_img),
      receiver_img: orNull(this.receiver_img),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

/** One notification of the list, by a name that says so; `Datum` is the record's own name for it. */
export { Datum as NotificationItem };

/** The user's notifications and the server's count of unread ones (absent when not sent). */
export class Notification {
  constructor(
    readonly data: Datum[] = [],
    readonly unread?: number,
  ) {}

  static fromJson(json: unknown): Notification {
    const o = object(json, 'notifications');
    return new Notification(list(o, 'data', Datum.fromJson), integer(o, 'unread'));
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()), unread: orNull(this.unread) };
  }
}
