import { integer, list, record, text } from './record_fields';

/** One notification; its times are kept as the server writes them. */
export class Datum extends record('notification', [
  integer('id'),
  text('sender'),
  text('receiver'),
  text('message'),
  text('status'),
  text('notify'),
  text('sender_img'),
  text('receiver_img'),
  text('created_at'),
  text('updated_at'),
]) {}

/** One notification of the list, by a name that says so; `Datum` is the record's own name for it. */
export { Datum as NotificationItem };

/** The user's notifications and the server's count of unread ones (absent when not sent). */
export class Notification extends record('notifications', [list('data', Datum), integer('unread')], {
  readonly: true,
}) {}
