import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ANA, assertRecord, BEN, CARLO, MARIA, startTestServer, type TestServer, inDays } from './helpers';

const CONVERSATION_SHAPE = {
  id: 'integer',
  sender_id: 'text',
  receiver_id: 'text',
  message: 'text',
  status: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const;
const MESSAGE_SHAPE = {
  id: 'integer',
  sender_id: 'text',
  receiver_id: 'text',
  sender_name: 'text',
  sender_img: 'text',
  receiver_name: 'text',
  receiver_img: 'text',
  last_msg: 'text',
  status: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const;
const NOTIFICATION_SHAPE = {
  id: 'integer',
  sender: 'text',
  receiver: 'text',
  message: 'text',
  status: 'text',
  notify: 'text',
  sender_img: 'text',
  receiver_img: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const;
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('chat and notifications', () => {
  let s: TestServer;
  let ana: string, ben: string, maria: string, carlo: string;
  let anaId: number, mariaId: number, benId: number;
  before(async () => {
    s = await startTestServer();
    [ana, ben, maria, carlo] = await Promise.all([ANA, BEN, MARIA, CARLO].map((e) => s.login(e)));
    [anaId, mariaId, benId] = await Promise.all([ana, maria, ben].map((t) => s.userId(t)));
  });
  after(() => s.close());

  const unread = async (token: string) =>
    (await s.call('GET', '/api/get-notification', { token })).body.unread as number;

  test('records: ids as texts, ISO 8601 times, integer unread count', async () => {
    const list = await s.call('GET', '/api/get-message-list', { token: maria });
    assert.equal(list.status, 200);
    for (const m of list.body.data) {
      assertRecord(m, MESSAGE_SHAPE, 'message list item');
      assert.match(m.created_at, ISO);
    }
    const notes = await s.call('GET', '/api/get-notification', { token: maria });
    assert.ok(Number.isInteger(notes.body.unread));
    assert.equal(notes.body.unread, notes.body.data.filter((n: { status: string }) => n.status === 'unread').length);
    for (const n of notes.body.data) assertRecord(n, NOTIFICATION_SHAPE, 'notification');
  });

  test('notifications and the conversation list are newest first; a thread reads first to last', async () => {
    const newestFirst = (stamps: string[], what: string) =>
      assert.deepEqual(stamps, [...stamps].sort().reverse(), `${what}: ${stamps.join(' ')}`);
    // The seeded notifications were written in another order than they happened.
    const notes = (await s.call('GET', '/api/get-notification', { token: maria })).body.data as {
      created_at: string;
    }[];
    assert.ok(notes.length >= 3);
    newestFirst(
      notes.map((n) => n.created_at),
      'notifications',
    );
    // Maria's second conversation, newer than her seeded one with Ana, comes first.
    await s.call('POST', '/api/send-message', {
      token: maria,
      json: { msg: 'Are you free?', receiver_id: String(benId) },
    });
    const list = (await s.call('GET', '/api/get-message-list', { token: maria })).body.data as {
      receiver_id: string;
      sender_id: string;
      created_at: string;
    }[];
    assert.equal(list[0]!.receiver_id, String(benId));
    assert.ok(list.some((m) => m.sender_id === String(anaId) || m.receiver_id === String(anaId)));
    newestFirst(
      list.map((m) => m.created_at),
      'conversations',
    );
    const thread = (await s.call('GET', `/api/get-conversation?receiver_id=${benId}`, { token: carlo })).body.data as {
      created_at: string;
    }[];
    const stamps = thread.map((m) => m.created_at);
    assert.deepEqual(stamps, [...stamps].sort(), 'the thread, oldest first');
  });

  test("reading a thread marks only the reader's received messages read, and their notifications", async () => {
    const entry = (await s.call('GET', '/api/get-message-list', { token: maria })).body.data.find(
      (m: { sender_id: string }) => m.sender_id === String(anaId),
    );
    assert.equal(entry.status, 'unread', 'seeded unread messages from Ana');
    const before = await unread(maria);

    // Ana (the sender) reading the thread does not mark Maria's unread messages read.
    await s.call('GET', `/api/get-conversation?receiver_id=${mariaId}`, { token: ana });
    const fromAna = async () =>
      (
        (await s.call('GET', '/api/get-message-list', { token: maria })).body.data as {
          sender_id: string;
          status: string;
        }[]
      ).find((m) => m.sender_id === String(anaId))!;
    const stillUnread = await fromAna();
    assert.equal(stillUnread.status, 'unread');

    const thread = await s.call('GET', `/api/get-conversation?receiver_id=${anaId}`, { token: maria });
    assert.equal(thread.status, 200);
    for (const m of thread.body.data) {
      assertRecord(m, CONVERSATION_SHAPE, 'conversation item');
      assert.match(m.created_at, ISO);
      assert.ok([String(anaId), String(mariaId)].includes(m.sender_id));
    }
    assert.ok(thread.body.data.every((m: { status: string }) => m.status === 'read'));
    assert.equal(await unread(maria), before - 1, 'the message notification is read too');
    const listed = await fromAna();
    assert.equal(listed.status, 'read');
  });

  test('send: the receiver gets an unread message and a notification; the push goes to the log', async () => {
    const before = await unread(ben);
    s.lines.length = 0;
    const sent = await s.call('POST', '/api/send-message', {
      token: maria,
      json: { msg: 'Hello Ben 👋', receiver_id: String(benId) },
    });
    assert.equal(sent.status, 200);
    assertRecord(sent.body.data, CONVERSATION_SHAPE, 'sent message');
    assert.equal(await unread(ben), before + 1);
    assert.ok(s.lines.some((l) => l.startsWith(`[push] user ${benId}`) || l.startsWith(`[push] to user ${benId}`)));
    const benList = (await s.call('GET', '/api/get-message-list', { token: ben })).body.data;
    const top = benList.find((m: { sender_id: string; receiver_id: string }) => m.sender_id === String(mariaId));
    assert.equal(top.last_msg, 'Hello Ben 👋');
    assert.equal(top.status, 'unread');
    assert.equal(top.sender_name, 'Maria Santos');
  });

  test("the push names the message's kind and its sender, so a tap opens the chat", async () => {
    assert.equal(
      (await s.call('POST', '/api/update-profile', { token: ben, json: { fcm_token: 'ben-device' } })).status,
      200,
    );
    s.lines.length = 0;
    assert.equal(
      (
        await s.call('POST', '/api/send-message', {
          token: maria,
          json: { msg: 'Are you free?', receiver_id: String(benId) },
        })
      ).status,
      200,
    );
    const line = s.lines.find((l) => l.startsWith(`[push] to user ${benId} (stored fcm_token): `));
    assert.ok(line, s.lines.join('\n'));
    assert.ok(!line.includes('ben-device'), 'the token is never written out');
    assert.deepEqual(JSON.parse(line.slice(line.indexOf(': ') + 2)), {
      notification: { title: 'Maria Santos', body: 'New message from Maria Santos' },
      data: { type: 'message', ref_id: String(mariaId) },
    });
  });

  test("a thread holds only its two parties' messages", async () => {
    // Carlo has written to Ben in the seed; Maria's thread with Ben must not show it, nor Carlo's thread with Maria.
    const carloId = await s.userId(carlo);
    const mariaBen = (await s.call('GET', `/api/get-conversation?receiver_id=${benId}`, { token: maria })).body.data;
    assert.ok(mariaBen.length > 0);
    for (const m of mariaBen) assert.ok(new Set([m.sender_id, m.receiver_id]).has(String(mariaId)));
    assert.ok(!mariaBen.some((m: { sender_id: string }) => m.sender_id === String(carloId)));
    const carloMaria = (await s.call('GET', `/api/get-conversation?receiver_id=${mariaId}`, { token: carlo })).body
      .data;
    assert.deepEqual(carloMaria, []);
    // and nobody reads another pair's list
    const carloList = (await s.call('GET', '/api/get-message-list', { token: carlo })).body.data;
    for (const m of carloList) assert.ok([m.sender_id, m.receiver_id].includes(String(carloId)));
  });

  test('refusals: blank message, self, unknown or malformed peer, no token', async () => {
    const cases: [unknown, number][] = [
      [{ msg: '', receiver_id: String(benId) }, 422],
      [{ msg: '   ', receiver_id: String(benId) }, 422],
      [{ msg: 'hi', receiver_id: String(mariaId) }, 422],
      [{ msg: 'hi', receiver_id: 'abc' }, 422],
      [{ msg: 'hi' }, 422],
      [{ msg: 'hi', receiver_id: '987654' }, 404],
    ];
    for (const [json, status] of cases) {
      const r = await s.call('POST', '/api/send-message', { token: maria, json });
      assert.equal(r.status, status, JSON.stringify(json));
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal((await s.call('GET', `/api/get-conversation?receiver_id=${benId}`)).status, 401);
    assert.equal((await s.call('GET', '/api/get-notification')).status, 401);
  });

  test('job events notify the other side; seeing the subject marks them read', async () => {
    const jobId: number = (
      await s.call('POST', '/api/job-post', {
        token: ana,
        json: {
          type: 'Notify test',
          experience: '1',
          budget: '100',
          budget_type: 'Per Hour',
          description: 'd',
          duration: inDays(30),
          location: 'X',
          status: 'open',
        },
      })
    ).body.data.id;
    const anaBefore = await unread(ana);
    await s.call('GET', `/api/job-apply?job_id=${jobId}`, { token: maria });
    const notes = (await s.call('GET', '/api/get-notification', { token: ana })).body;
    assert.equal(notes.unread, anaBefore + 1);
    assert.equal(notes.data[0].notify, 'job_application');
    const appId = (await s.call('GET', `/api/artisan-jobs-applied-list?job_id=${jobId}`, { token: ana })).body.data[0]
      .id;
    assert.equal(await unread(ana), anaBefore, 'listing the applicants reads the notification');

    const mariaBefore = await unread(maria);
    const acc = await s.call('GET', `/api/accept-job-application?id=${appId}`, { token: ana });
    assert.equal(acc.status, 200, acc.text);
    assert.equal(await unread(maria), mariaBefore + 1);
    await s.call('GET', '/api/active-job', { token: maria });
    const after = (await s.call('GET', '/api/get-notification', { token: maria })).body.data as {
      notify: string;
      status: string;
    }[];
    assert.ok(
      !after.some((n) => n.notify === 'application_accepted' && n.status === 'unread'),
      'the Ongoing list reads acceptances',
    );
  });
});
