import { dateTime, integer, list, record, text } from './record_fields';

/** One message of a thread. */
export class Datum extends record(
  'message',
  [
    integer('id'),
    text('sender_id'),
    text('receiver_id'),
    text('message'),
    text('status'),
    dateTime('created_at'),
    dateTime('updated_at'),
  ],
  {
    methods: {
      /** Only "unread" is unread; any other status, or none, counts as read. */
      get isRead(): boolean {
        return this.status !== 'unread';
      },
    },
  },
) {}

/** One message of a chat thread, by a name that says so; `Datum` is the record's own name for it. */
export { Datum as ChatItem };

/** Every message between the signed-in user and one peer, in the server's order. */
export class Conversation extends record('thread', [list('data', Datum)], { readonly: true }) {}
