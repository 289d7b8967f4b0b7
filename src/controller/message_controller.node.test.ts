import { MessageController } from './message_controller';
import { NotificationController } from './notification_controller';
import { makeTestApp, type TestApp } from '../testing/harness';
import { setLogSink } from '../diagnostics/log';

const at = '2024-03-05T10:15:30.000000Z';
const msg = (id: number, from: string, to: string, text: string) => ({
  id,
  sender_id: from,
  receiver_id: to,
  message: text,
  status: 'unread',
  created_at: at,
  updated_at: at,
});
const threadOf = (...items: object[]) => ({ data: items });

let app: TestApp;
let log: string[];
let trail: Array<{ busy: boolean; sending: boolean }>;
let messages: MessageController;

beforeEach(async () => {
  app = await makeTestApp({ token: 'tok', timeoutMs: 300 });
  messages = app.registry.find(MessageController);
  log = [];
  setLogSink((l) => log.push(l));
  trail = [];
  messages.subscribe(() => trail.push({ busy: messages.busy, sending: messages.sending }));
});

afterEach(async () => {
  setLogSink(undefined);
  await app.close();
});

/** An answer that waits until released, to order overlapping calls. */
function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const wait = new Promise<void>((r) => (open = r));
  return { wait, open };
}

describe('getConversations', () => {
  it('opening raises busy, not sending; a reload raises sending, not busy', async () => {
    app.server.on('GET api/get-conversation', { body: threadOf(msg(1, '5', '9', 'hi')) });
    await messages.getConversations(9, false);
    expect(trail).toEqual([
      { busy: true, sending: false },
      { busy: false, sending: false },
    ]);
    trail.length = 0;
    await messages.getConversations(9, true);
    expect(trail).toEqual([
      { busy: false, sending: true },
      { busy: false, sending: false },
    ]);
    expect(app.server.calls('GET api/get-conversation')[0].query.get('receiver_id')).toBe('9');
    expect(messages.threadOf('9')?.data.map((d) => d.message)).toEqual(['hi']);
  });

  it('a failed load keeps the thread of the peer loaded before, logged, and shows it to no other peer', async () => {
    app.server.on('GET api/get-conversation', (req) =>
      req.query.get('receiver_id') === '9'
        ? { body: threadOf(msg(1, '5', '9', 'to nine')) }
        : { status: 500, body: { message: 'boom' } },
    );
    await messages.getConversations(9, false);
    await messages.getConversations(11, false);
    expect(messages.conversation?.data[0].message).toBe('to nine');
    expect(messages.conversationPeerId).toBe('9');
    expect(messages.threadOf('11')).toBeUndefined();
    expect(log.some((l) => l.includes('boom'))).toBe(true);
    expect(messages.busy).toBe(false);
  });

  it('an unreadable 200 keeps the thread held and clears the flags', async () => {
    app.server.on('GET api/get-conversation', { body: threadOf(msg(1, '5', '9', 'first')) });
    await messages.getConversations(9, false);
    app.server.on('GET api/get-conversation', { body: threadOf({ ...msg(2, '5', '9', 'x'), created_at: null }) });
    await messages.getConversations(9, true);
    expect(messages.conversation?.data[0].message).toBe('first');
    expect(messages.sending).toBe(false);
  });

  it('the last answer to arrive wins, and the first to end clears the flag', async () => {
    const slow = gate();
    app.server.on('GET api/get-conversation', async (req) => {
      if (req.query.get('receiver_id') === '9') {
        await slow.wait;
        return { body: threadOf(msg(1, '5', '9', 'nine')) };
      }
      return { body: threadOf(msg(2, '5', '11', 'eleven')) };
    });
    const first = messages.getConversations(9, true);
    await messages.getConversations(11, false);
    expect(messages.conversationPeerId).toBe('11');
    expect(messages.sending).toBe(false);
    slow.open();
    await first;
    expect(messages.conversationPeerId).toBe('9');
    expect(messages.threadOf('11')).toBeUndefined();
  });
});

describe('sendMessage', () => {
  it('posts msg then receiver_id as typed, returns true at once and keeps sending until the reload ends', async () => {
    const reload = gate();
    app.server.on('POST api/send-message', { body: { message: 'sent' } });
    app.server.on('GET api/get-conversation', async () => {
      await reload.wait;
      return { body: threadOf(msg(1, '5', '9', ' hi ')) };
    });
    expect(await messages.sendMessage(' hi ', '9')).toBe(true);
    const sent = app.server.calls('POST api/send-message')[0];
    expect(sent.json).toEqual({ msg: ' hi ', receiver_id: '9' });
    expect(Object.keys(sent.json as object)).toEqual(['msg', 'receiver_id']);
    expect(messages.sending).toBe(true);
    expect(messages.busy).toBe(false);
    reload.open();
    await new Promise((r) => setTimeout(r, 100));
    expect(messages.sending).toBe(false);
    expect(messages.threadOf('9')?.data[0].message).toBe(' hi ');
    expect(trail.every((t) => !t.busy)).toBe(true);
  });

  it('sends empty text too', async () => {
    app.server.on('POST api/send-message', { body: {} });
    app.server.on('GET api/get-conversation', { body: threadOf() });
    expect(await messages.sendMessage('', '9')).toBe(true);
    expect(app.server.calls('POST api/send-message')[0].json).toEqual({ msg: '', receiver_id: '9' });
  });

  it.each([
    ['a refusal', { status: 422, body: { message: 'The msg field is required.' } }, 'The msg field is required.'],
    ['no answer', { drop: true }, 'Connection to API server failed due to internet connection'],
  ])('%s returns false, leaves the thread, clears sending and only logs', async (_c, answer, logged) => {
    app.server.on('GET api/get-conversation', { body: threadOf(msg(1, '5', '9', 'old')) });
    await messages.getConversations(9, false);
    app.server.on('POST api/send-message', answer);
    expect(await messages.sendMessage('new', '9')).toBe(false);
    expect(messages.sending).toBe(false);
    expect(messages.conversation?.data[0].message).toBe('old');
    expect(app.server.calls('GET api/get-conversation')).toHaveLength(1);
    expect(log.some((l) => l.includes(logged))).toBe(true);
    expect(app.notices.titled).toEqual([]);
  });
});

describe('getMessages', () => {
  const list = {
    data: [
      { id: 1, sender_id: '9', receiver_id: '5', last_msg: 'hi', status: 'unread', created_at: at, updated_at: at },
    ],
  };

  it('raises busy unless refreshing, and notifies in both cases', async () => {
    app.server.on('GET api/get-message-list', { body: list });
    await messages.getMessages();
    expect(trail).toEqual([
      { busy: true, sending: false },
      { busy: false, sending: false },
    ]);
    trail.length = 0;
    await messages.getMessages({ refresh: true });
    expect(trail).toEqual([
      { busy: false, sending: false },
      { busy: false, sending: false },
    ]);
    expect(messages.messageList?.data[0].last_msg).toBe('hi');
  });

  it('keeps the list on a failure or an unreadable answer, showing and logging nothing', async () => {
    app.server.on('GET api/get-message-list', { body: list });
    await messages.getMessages();
    const held = messages.messageList;
    for (const answer of [{ status: 500, body: { message: 'x' } }, { body: { data: 'no' } }]) {
      app.server.on('GET api/get-message-list', answer);
      await messages.getMessages({ refresh: true });
      expect(messages.messageList).toBe(held);
    }
    expect(log.filter((l) => !l.startsWith('====> API Response'))).toEqual([]);
    expect(app.notices.titled).toEqual([]);
  });
});

describe('getNotification', () => {
  it('holds the record with its unread count and keeps it when a later load fails', async () => {
    const notes = app.registry.find(NotificationController);
    app.server.on('GET api/get-notification', {
      body: { data: [{ id: 1, message: 'm', status: 'unread' }], unread: 3 },
    });
    await notes.getNotification();
    expect(notes.notificationList?.unread).toBe(3);
    app.server.on('GET api/get-notification', { status: 401, body: { message: 'Unauthenticated.' } });
    await notes.getNotification();
    expect(notes.notificationList?.unread).toBe(3);
    expect(notes.busy).toBe(false);
    expect(log.some((l) => l.includes('Unauthenticated.'))).toBe(true);
  });

  it('two overlapping loads: the first to end clears busy, the last to arrive is held', async () => {
    const notes = app.registry.find(NotificationController);
    const slow = gate();
    let n = 0;
    app.server.on('GET api/get-notification', async () => {
      n++;
      if (n === 1) {
        await slow.wait;
        return { body: { data: [], unread: 1 } };
      }
      return { body: { data: [], unread: 2 } };
    });
    const first = notes.getNotification();
    await new Promise((r) => setTimeout(r, 30));
    await notes.getNotification();
    expect(notes.busy).toBe(false);
    expect(notes.notificationList?.unread).toBe(2);
    slow.open();
    await first;
    expect(notes.notificationList?.unread).toBe(1);
  });

  it('asks the device once per run for the right to show alerts when it can', async () => {
    const asked: number[] = [];
    (app.local as unknown as { requestPermission: () => Promise<boolean> }).requestPermission = async () => {
      asked.push(1);
      return true;
    };
    app.server.on('GET api/get-notification', { body: { data: [] } });
    await app.registry.find(NotificationController).getNotification();
    expect(asked).toHaveLength(1);
  });
});
