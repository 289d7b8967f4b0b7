import { Conversation } from '../data/model/conversation';
import { Job } from '../data/model/job';
import type { JsonObject } from '../data/model/json_reader';
import { Message } from '../data/model/message';
import { Notification } from '../data/model/notification_model';
import { UserModel } from '../data/model/user_model';
import { FakeDeviceCache } from '../testing/fakes';
import type { CachedKind } from './kept_answers_store';
import { type CacheLimits, OfflineStore } from './offline_store';

const at = '2024-03-05 10:15:30';

/** One answer of each kind kept, as the server sends it, with the reader it is read back by. */
const KINDS: ReadonlyArray<[CachedKind, (json: unknown) => { toJson(): JsonObject }, unknown]> = [
  [
    'jobList',
    Job.fromJson,
    {
      data: [{ id: 3, type: 'Plumber', budget: '500', duration: '2027-01-31', created_at: at }],
      stories: [{ id: 1, title: 'New in town', story: 'Plumbers wanted', img: 'https://x/s.png' }],
    },
  ],
  ['appliedJobList', Job.fromJson, { data: [{ id: 4, type: 'Painter', duration: { from: 'x' } }], stories: [] }],
  ['activeJobList', Job.fromJson, { data: [], stories: [] }],
  ['myJobList', Job.fromJson, { data: [{ id: 5, type: 'Welder', budget_type: 'Per Hour' }], stories: [] }],
  [
    'messageList',
    Message.fromJson,
    {
      data: [
        {
          id: 1,
          sender_id: '9',
          receiver_id: '7',
          sender_name: 'Ana',
          last_msg: 'See you ₱',
          status: 'unread',
          created_at: at,
          updated_at: '2024-03-05T02:15:30.000000Z',
        },
      ],
    },
  ],
  [
    'notificationList',
    Notification.fromJson,
    { data: [{ id: 2, message: 'You were hired', status: 'unread', created_at: at }], unread: 1 },
  ],
  [
    'profile',
    UserModel.fromJson,
    { data: { user_id: 7, role: 'Artisan', Firstname: 'Maria', hourly_rate: 420, email_verified_date: at } },
  ],
  [
    'thread:9',
    Conversation.fromJson,
    {
      data: [
        {
          id: 8,
          sender_id: '9',
          receiver_id: '7',
          message: 'Hello 👋',
          status: 'read',
          created_at: at,
          updated_at: at,
        },
      ],
    },
  ],
];

/** A store on the device, and a later run of the app on the same device; the clock ticks at each look. */
function device(opts: { limits?: Partial<CacheLimits>; now?: () => number } = {}) {
  const cache = new FakeDeviceCache();
  let tick = Date.UTC(2024, 2, 5);
  const now = opts.now ?? (() => ++tick);
  return { cache, run: () => new OfflineStore(cache, { ...opts, now }) };
}

const settled = (store: OfflineStore) => store.whenIdle();

const text = (n: number) => 'x'.repeat(n);
/** A record whose JSON is `{"t":"xxx…"}`: 8 characters around the text. */
const sized = (n: number) => ({ toJson: () => ({ t: text(n - 8) }) });
const readSized = (json: unknown) => json as JsonObject;

describe('the kept answers', () => {
  it.each(KINDS)('%s: written, then read back equal in the next run', async (kind, read, answer) => {
    const { run } = device();
    const first = run();
    const record = read(answer);
    first.remember(kind, record);
    await settled(first);
    const kept = await run().recall(kind, read);
    expect(kept?.record.toJson()).toEqual(record.toJson());
    expect(kept?.fromEarlierRun).toBe(true);
  });

  it.each(KINDS)('%s: a corrupt entry is ignored and dropped', async (kind, read, answer) => {
    for (const corrupt of ['{"data": [', JSON.stringify({ data: 'none' }), 'null']) {
      const { cache, run } = device();
      const first = run();
      first.remember(kind, read(answer));
      await settled(first);
      cache.values.set(`rec:${kind}`, corrupt);
      const next = run();
      expect(await next.recall(kind, read)).toBeUndefined();
      await settled(next);
      expect(cache.values.has(`rec:${kind}`)).toBe(false);
      expect(cache.values.get('index')).not.toContain(kind);
    }
  });

  it('an answer kept in this run is not from an earlier one; its time is when it arrived', async () => {
    let now = Date.UTC(2024, 2, 5, 2, 42);
    const { run } = device({ now: () => now });
    const store = run();
    store.remember('messageList', Message.fromJson({ data: [] }));
    now += 60_000;
    const kept = await store.recall('messageList', Message.fromJson);
    expect(kept).toMatchObject({ savedAt: Date.UTC(2024, 2, 5, 2, 42), fromEarlierRun: false });
  });

  it('a later answer replaces the kept one', async () => {
    const { run } = device();
    const store = run();
    store.remember('jobList', Job.fromJson({ data: [{ id: 1 }], stories: [] }));
    store.remember('jobList', Job.fromJson({ data: [{ id: 2 }], stories: [] }));
    await settled(store);
    expect((await run().recall('jobList', Job.fromJson))?.record.data.map((j) => j.id)).toEqual([2]);
  });

  it('the same answer again is not written again; only the time it arrived moves', async () => {
    let now = 1000;
    const { cache, run } = device({ now: () => now });
    const store = run();
    store.remember('jobList', Job.fromJson({ data: [{ id: 1 }], stories: [] }));
    await settled(store);
    const writes = cache.writes.filter((k) => k === 'rec:jobList').length;
    now = 5000;
    store.remember('jobList', Job.fromJson({ data: [{ id: 1 }], stories: [] }));
    await settled(store);
    expect(cache.writes.filter((k) => k === 'rec:jobList').length).toBe(writes);
    expect((await run().recall('jobList', Job.fromJson))?.savedAt).toBe(5000);
    store.remember('jobList', Job.fromJson({ data: [{ id: 2 }], stories: [] }));
    await settled(store);
    expect((await run().recall('jobList', Job.fromJson))?.record.data.map((j) => j.id)).toEqual([2]);
  });

  it('an index that does not read, or entries it does not vouch for, leave nothing behind', async () => {
    const { cache, run } = device();
    const first = run();
    first.remember('jobList', Job.fromJson({ data: [], stories: [] }));
    await settled(first);
    cache.values.set('rec:thread:4', '{"data":[]}');
    const next = run();
    await next.ready();
    expect(cache.values.has('rec:thread:4')).toBe(false);
    expect(await next.recall('jobList', Job.fromJson)).toBeDefined();

    cache.values.set('index', '{not json');
    const third = run();
    expect(await third.recall('jobList', Job.fromJson)).toBeUndefined();
    await settled(third);
    expect([...cache.values.keys()].filter((k) => k.startsWith('rec:'))).toEqual([]);
  });

  it('a store that cannot be read or written keeps nothing and throws nothing', async () => {
    const { cache, run } = device();
    cache.failWrites = true;
    const store = run();
    store.remember('jobList', Job.fromJson({ data: [], stories: [] }));
    store.saveDraft('chat', '9', { text: 'hi' });
    await settled(store);
    expect(await run().recall('jobList', Job.fromJson)).toBeUndefined();
    cache.failWrites = false;
    cache.failReads = true;
    expect(await run().recall('jobList', Job.fromJson)).toBeUndefined();
  });
});

describe('the size bound', () => {
  it('drops the least recently used answers to make room; a read counts as a use', async () => {
    const { cache, run } = device({ limits: { budgetChars: 1000 } });
    const store = run();
    store.remember('jobList', sized(400));
    store.remember('appliedJobList', sized(400));
    await settled(store);
    // Jobs is read again; Seek is now the least recently used.
    await store.recall('jobList', readSized);
    store.remember('messageList', sized(400));
    await settled(store);
    expect(await store.recall('appliedJobList', readSized)).toBeUndefined();
    expect(await store.recall('jobList', readSized)).toBeDefined();
    expect(await store.recall('messageList', readSized)).toBeDefined();
    const total = [...cache.values].filter(([k]) => k.startsWith('rec:')).reduce((n, [, v]) => n + v.length, 0);
    expect(total).toBeLessThanOrEqual(1000);
  });

  it('an answer larger than the whole budget is not kept, and the older one of its kind goes too', async () => {
    const { run } = device({ limits: { budgetChars: 1000 } });
    const store = run();
    store.remember('jobList', sized(300));
    store.remember('messageList', sized(300));
    store.remember('jobList', sized(1001));
    expect(await store.recall('jobList', readSized)).toBeUndefined();
    expect(await store.recall('messageList', readSized)).toBeDefined();
  });

  it('lists never push the user record out: it is what a start without a connection needs', async () => {
    const { run } = device({ limits: { budgetChars: 1000 } });
    const store = run();
    store.remember('profile', sized(100));
    store.remember('jobList', sized(800));
    store.remember('myJobList', sized(800));
    expect(await store.recall('profile', readSized)).toBeDefined();
    expect(await store.recall('jobList', readSized)).toBeUndefined();
  });

  it('keeps at most the 20 threads used last, and none unopened for a week', async () => {
    let now = 0;
    const { run } = device({ now: () => now });
    const store = run();
    for (let peer = 1; peer <= 22; peer++) {
      now += 1000;
      store.remember(`thread:${peer}`, sized(50));
      // Peer 1 is opened again after each new one: always the most recent.
      if (peer > 1) await store.recall('thread:1', readSized);
    }
    const kept = async (s: OfflineStore, peer: number) => (await s.recall(`thread:${peer}`, readSized)) !== undefined;
    expect(await kept(store, 2)).toBe(false);
    expect(await kept(store, 3)).toBe(false);
    expect(await kept(store, 1)).toBe(true);
    expect(await kept(store, 22)).toBe(true);

    now += 7 * 24 * 60 * 60 * 1000 + 1;
    const weekLater = run();
    expect(await kept(weekLater, 4)).toBe(false);
  });
});

describe('drafts', () => {
  const readText = (json: JsonObject) => (typeof json.text === 'string' ? { text: json.text } : undefined);

  it('come back in the next run for the same form and target only, and go when dropped', async () => {
    const { run } = device();
    const store = run();
    await store.ready();
    store.saveDraft('chat', '9', { text: 'See you at 10' });
    store.saveDraft('chat', '12', { text: 'Thanks' });
    await settled(store);
    const next = run();
    await next.ready();
    expect(next.draft('chat', '9', readText)).toEqual({ text: 'See you at 10' });
    expect(next.draft('review', '9', readText)).toBeUndefined();
    next.dropDraft('chat', '9');
    await settled(next);
    const third = run();
    await third.ready();
    expect(third.draft('chat', '9', readText)).toBeUndefined();
    expect(third.draft('chat', '12', readText)).toEqual({ text: 'Thanks' });
  });

  it('a draft that no longer reads is dropped; a save before the store is read is not undone by the read', async () => {
    const { run } = device();
    const store = run();
    store.saveDraft('chat', '9', { text: 42 });
    store.saveDraft('chat', '5', { text: 'early' });
    await store.ready();
    expect(store.draft('chat', '9', readText)).toBeUndefined();
    expect(store.draft('chat', '5', readText)).toEqual({ text: 'early' });
    await settled(store);
    const next = run();
    await next.ready();
    expect(next.draft('chat', '9', (json) => json)).toBeUndefined();
  });

  it('the oldest go beyond their number; a text too long is not kept', async () => {
    const { run } = device({ limits: { maxDrafts: 2, draftChars: 100 } });
    const store = run();
    await store.ready();
    store.saveDraft('chat', '1', { text: 'a' });
    store.saveDraft('chat', '2', { text: 'b' });
    store.saveDraft('chat', '1', { text: 'a again' });
    store.saveDraft('chat', '3', { text: 'c' });
    store.saveDraft('chat', '4', { text: text(100) });
    expect(['1', '2', '3', '4'].map((id) => store.draft('chat', id, readText)?.text)).toEqual([
      'a again',
      undefined,
      'c',
      undefined,
    ]);
  });
});

describe('forgetting the session', () => {
  it('empties the device, and work begun for the old session writes nothing after', async () => {
    const { cache, run } = device();
    const store = run();
    store.remember('jobList', Job.fromJson({ data: [{ id: 1 }], stories: [] }));
    await settled(store);
    const session = store.session;
    const lateRead = store.recall('jobList', Job.fromJson);
    // Asked before the end, carried out after it.
    store.remember('messageList', Message.fromJson({ data: [] }));
    store.forgetAll();
    store.saveDraft('chat', '9', { text: 'typed before the end' }, session);
    expect(await lateRead).toBeUndefined();
    await settled(store);
    expect([...cache.values.keys()]).toEqual([]);
    expect(await run().recall('messageList', Message.fromJson)).toBeUndefined();
  });

  it('before the store was ever read: the old index is not read back over the new session', async () => {
    const { cache, run } = device();
    const first = run();
    first.remember('jobList', Job.fromJson({ data: [{ id: 1 }], stories: [] }));
    await settled(first);
    const next = run();
    next.forgetAll();
    next.remember('messageList', Message.fromJson({ data: [] }));
    expect(await next.recall('jobList', Job.fromJson)).toBeUndefined();
    expect(await next.recall('messageList', Message.fromJson)).toBeDefined();
    expect(cache.values.has('rec:jobList')).toBe(false);
  });
});
