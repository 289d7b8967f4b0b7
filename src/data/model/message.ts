import { dateTime, integer, list, record, text } from './record_fields';

/** One thread of the conversation list, described by its latest message. */
export class Datum extends record('conversation', [
  integer('id'),
  text('sender_id'),
  text('receiver_id'),
  text('sender_name'),
  text('sender_img'),
  text('receiver_name'),
  text('receiver_img'),
  text('last_msg'),
  text('status'),
  dateTime('created_at'),
  dateTime('updated_at'),
]) {}

/** One entry of the conversation list, by a name that says so; `Datum` is the record's own name for it. */
export { Datum as ThreadEntry };

/** The conversation list: one entry per peer. */
export class Message extends record('conversation list', [list('data', Datum)], { readonly: true }) {}
