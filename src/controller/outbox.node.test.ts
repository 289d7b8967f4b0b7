// Writes made without a link: what each outcome of a chat send and of an APPLY
// leaves in the outbox, what a round sends later and how often, counted at the
// stub server. No write may be lost, and none may reach the server twice.
import { AuthController } from './auth_controller';
import { JobController } from './job_controller';
import { MessageController } from './message_controller';
import { OutboxSender } from './outbox_sender';
import { UserModel } from '../data/model/user_model';
import { OfflineStore } from '../device_store/offline_store';
import type { OutboxEntry } from '../device_store/outbox';
import { MemoryDeviceCache } from '../platform/device_cache';
import { ConnectivityWatch } from '../registry/screen_services';
import { logOutAndReset } from '../session/logout';
import { makeTestApp, type TestApp } from '../testing/harness';
import type { StubAnswer } from '../testing/stub_server';

const at = new Date().toISOString();
/**
 * A thread row from account 5, the one start() signs in, to peer 9. The Check test hands such a
 * row back as the conversation, so its text has to equal that of the held message.
 */
const own = (id: number, text: string) => ({
  id,
  sender_id: '5',
  receiver_id: '9',
  message: text,
  status: 'unread',
  created_at: at,
  updated_at: at,
});
const job = (id: number) => ({ id, type: 'Plumber', description: 'Fix a sink', budget: '500', status: 'open' });

/**
 * Both connection bars are built from this one, and no test here asserts on them.
 */
const BAR = { text: 'no connection', background: 'red', durationMs: 1000 };

let app: TestApp;
/**
 * The device behind the running app. It outlives an app, so passing it to start() again stands for
 * a restart or for a second tab.
 */
let cache: MemoryDeviceCache;

/**
 * Builds an app with its own stub server and returns it without assigning "app", which is left to
 * the caller: the two-tab test needs the first one to stay in place. Without "reuse" the device
 * begins empty.
 */
async function start(reuse?: MemoryDeviceCache): Promise<TestApp> {
  cache = reuse ?? new MemoryDeviceCache();
  // The short time-out lets the hanging answers end in 300 ms, and the stored token is what lets a
  // round send at all.
  const made = await makeTestApp({ token: 'tok', timeoutMs: 300, cache });
  // The account is put in place directly, with no login request. Its id 5 is the one the 401 tests
  // sign in with again, or replace by 6.
  made.registry.find(AuthController).userModel = UserModel.fromJson({
    data: { user_id: 5, role: 'Artisan', kyc_complete: 'level3' },
  });
  // The watch follows the connection as the splash screen has it do for the whole run.
  made.registry.find(ConnectivityWatch).follow(undefined, {
    lost: BAR,
    back: { ...BAR, text: 'connected' },
    decide: async () => undefined,
    settled: () => false,
  });
  // Reads that follow a delivered write need an answer in every test; a test that cares about the
  // content registers its own over these.
  made.server.on('GET api/get-conversation', { body: { data: [] } });
  made.server.on('GET api/job-applied-list', { body: { data: [] } });
  made.server.on('GET api/user-detail', { body: { data: { user_id: 5, role: 'Artisan', kyc_complete: 'level3' } } });
  // The restart test looks at held() straight after start(), so the store has to be ready before
  // the app is handed out.
  await made.registry.find(OfflineStore).ready();
  return made;
}

beforeEach(async () => {
  app = await start();
});
// The navigator is a global and would carry an offline state into the next test. Tests that
// restart have closed the earlier app themselves, so only the current one is closed here.
afterEach(async () => {
  setBrowserOnline(undefined);
  await app.close();
});

/**
 * Looked up on each call, not kept in a constant, because the restart tests replace "app" halfway.
 */
const outbox = () => app.registry.find(OfflineStore).outbox;
const sender = () => app.registry.find(OutboxSender);
/**
 * Reduces the entries to what the expectations compare, in outbox order, leaving out the ids,
 * which are made at run time.
 */
const held = (): Array<Pick<OutboxEntry, 'kind' | 'state'> & { reason?: string }> =>
  outbox()
    .all()
    .map((e) => ({ kind: e.kind, state: e.state, ...(e.reason !== undefined ? { reason: e.reason } : {}) }));
/**
 * Counts at the current app's own server, so after a restart the count begins at zero again.
 */
const sends = () => app.server.calls('POST api/send-message');
const applies = () => app.server.calls('GET api/job-apply');

/** The browser's own word on the link; undefined takes it away (Node has no navigator). */
function setBrowserOnline(onLine: boolean | undefined): void {
  const g = globalThis as { navigator?: unknown };
  if (onLine === undefined) delete g.navigator;
  else g.navigator = { onLine };
}

/** How each case takes the link away before the write, or what the server answers it. */
type Case = {
  /**
   * Doubles as the test title and as a key: the APPLY test compares it with 'a 422'.
   */
  name: string;
  /**
   * 'watch' reports the loss through the app's connectivity, 'browser' changes only the navigator.
   * Left out, the request really goes out and "answer" decides the outcome.
   */
  offline?: 'watch' | 'browser';
  answer: StubAnswer;
  /** What the outbox holds right after the write. */
  message: string | undefined;
  /**
   * Differs from "message" only for the 422: a refused chat text is kept for the user, while a
   * refused application leaves nothing behind.
   */
  apply: string | undefined;
  /** Requests at the server right after the write. */
  sentAtOnce: number;
};

/**
 * The dividing line is whether the request can have reached the server. The two offline rows send
 * nothing and hold 'waiting'. A time-out, a cut answer, a dropped connection and a 500 each count
 * one request and hold 'uncertain', since the write may have been taken. Only the 200 and the 422
 * settle it.
 */
const CASES: Case[] = [
  { name: 'no connection reported', offline: 'watch', answer: {}, message: 'waiting', apply: 'waiting', sentAtOnce: 0 },
  {
    name: 'no connection before sending (the browser offline)',
    offline: 'browser',
    answer: {},
    message: 'waiting',
    apply: 'waiting',
    sentAtOnce: 0,
  },
  { name: 'a time-out', answer: { hang: true }, message: 'uncertain', apply: 'uncertain', sentAtOnce: 1 },
  {
    name: 'a cut answer',
    answer: { cut: true, body: { message: 'ok' } },
    message: 'uncertain',
    apply: 'uncertain',
    sentAtOnce: 1,
  },
  { name: 'a refused connection', answer: { drop: true }, message: 'uncertain', apply: 'uncertain', sentAtOnce: 1 },
  { name: 'a 200', answer: { body: { message: 'Done' } }, message: undefined, apply: undefined, sentAtOnce: 1 },
  {
    name: 'a 422',
    answer: { status: 422, body: { message: 'Not allowed' } },
    message: 'refused',
    apply: undefined,
    sentAtOnce: 1,
  },
  { name: 'a 500', answer: { status: 500, body: '<html>' }, message: 'uncertain', apply: 'uncertain', sentAtOnce: 1 },
];

describe.each(CASES)('$name', (c) => {
  async function goOffline() {
    if (c.offline === 'watch') app.connectivity.report('none');
    if (c.offline === 'browser') setBrowserOnline(false);
  }
  // Runs for the rows that never went offline too: there it proves that a working link and two
  // rounds do not resend an uncertain or refused write.
  async function comeBack() {
    setBrowserOnline(undefined);
    // The good answers go in before the link returns, because that return can itself start a
    // round, which would otherwise meet the old answer.
    app.server.on('POST api/send-message', { body: { message: 'Message sent' } });
    app.server.on('GET api/job-apply', { body: { message: 'You have successfully applied for this job.' } });
    if (c.offline === 'watch') app.connectivity.report('wifi');
    // If a round is already running, round() hands back that round's promise, so this waits for
    // the sending in either case.
    await sender().round();
    // A second trigger sends nothing more.
    await sender().round();
  }

  it(`a chat send: ${c.message ?? 'nothing'} held; sent later ${c.offline ? 'once' : 'never again'}`, async () => {
    app.server.on('POST api/send-message', c.answer);
    await goOffline();
    const accepted = await app.registry.find(MessageController).sendMessage('See you at 10', '9');
    // Only the 200 row gives true. A refused or uncertain send gives false, just like one that is
    // waiting.
    expect(accepted).toBe(c.message === undefined);
    expect(sends()).toHaveLength(c.sentAtOnce);
    const now = held();
    expect(now.map((e) => e.state)).toEqual(c.message ? [c.message] : []);
    if (c.message === 'refused') expect(now[0]!.reason).toBe('Not allowed');
    await comeBack();
    // Only what certainly never left goes out by itself, and then once.
    expect(sends()).toHaveLength(c.offline ? 1 : c.sentAtOnce);
    // The expected list is built from the requests themselves, so this checks each body whatever
    // their number; the count is checked on its own.
    expect(sends().map((r) => r.json)).toEqual(sends().map(() => ({ msg: 'See you at 10', receiver_id: '9' })));
    // The time-out row, for example, still ends as ['uncertain'] and the 422 row as ['refused'],
    // while both offline rows end empty.
    expect(held().map((e) => e.state)).toEqual(c.offline || !c.message ? [] : [c.message]);
  });

  it(`an APPLY: ${c.apply ?? 'nothing'} held; sent later ${c.offline ? 'once' : 'never again'}`, async () => {
    app.server.on('GET api/job-apply', c.answer);
    await goOffline();
    const jobs = app.registry.find(JobController);
    const text = await jobs.jobApply(3);
    // A held application has no text: the page shows where it stands instead of the dialog.
    expect(text === undefined).toBe(c.apply !== undefined);
    // The row is picked by its name, so renaming it in CASES would silently drop this check.
    if (c.name === 'a 422') expect(text).toBe('Not allowed');
    expect(applies()).toHaveLength(c.sentAtOnce);
    expect(held().map((e) => e.state)).toEqual(c.apply ? [c.apply] : []);
    await comeBack();
    expect(applies()).toHaveLength(c.offline ? 1 : c.sentAtOnce);
    expect(held().map((e) => e.state)).toEqual(c.offline || !c.apply ? [] : [c.apply]);
    // An application sent by a round has no waiting page to return its text to, so the answer
    // comes as a notice. The exact list also shows that the second round added none.
    if (c.offline) {
      // The application's answer is shown, and what it changed is read again.
      expect(app.notices.titled).toEqual([
        { title: 'Message', message: 'You have successfully applied for this job.' },
      ]);
    }
  });
});

describe('rounds', () => {
  it('three queued messages go in the order made, each after the answer before; the refused one stays', async () => {
    app.connectivity.report('none');
    const messages = app.registry.find(MessageController);
    for (const text of ['one', 'two', 'three']) await messages.sendMessage(text, '9');
    expect(sends()).toHaveLength(0);
    let inFlight = 0;
    let most = 0;
    app.server.on('POST api/send-message', async (req) => {
      // The 20 ms pause keeps each request open long enough for an overlap to show: a second one
      // arriving meanwhile would raise "most" to 2.
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, 20));
      inFlight--;
      const msg = (req.json as { msg: string }).msg;
      // The refusal falls on the middle message, so 'three' arriving shows that a refused write
      // does not end the round.
      return msg === 'two' ? { status: 422, body: { message: 'Too long' } } : { body: { message: 'Message sent' } };
    });
    app.connectivity.report('wifi');
    await sender().round();
    expect(sends().map((r) => (r.json as { msg: string }).msg)).toEqual(['one', 'two', 'three']);
    expect(most).toBe(1);
    expect(held()).toEqual([{ kind: 'message', state: 'refused', reason: 'Too long' }]);
    // "Retry" sends it once more, now at the end of the line.
    app.server.on('POST api/send-message', { body: { message: 'Message sent' } });
    // The refused entry is the only one left, so it is the first in the list. sendAgain() makes it
    // eligible again and resolves when the round it starts has ended.
    await sender().sendAgain(outbox().all()[0]!.id);
    expect(sends().map((r) => (r.json as { msg: string }).msg)).toEqual(['one', 'two', 'three', 'two']);
    expect(held()).toEqual([]);
  });

  it('a message written while older ones to the peer still wait goes behind them, not before', async () => {
    app.connectivity.report('none');
    const messages = app.registry.find(MessageController);
    await messages.sendMessage('older', '9');
    app.connectivity.report('wifi');
    app.server.on('POST api/send-message', { body: { message: 'Message sent' } });
    // Back online before any round ran: the new one waits its turn.
    expect(await messages.sendMessage('newer', '9')).toBe(false);
    // The link is back, yet nothing has gone out: sending 'newer' directly would have put it ahead
    // of 'older' in the thread.
    expect(sends()).toHaveLength(0);
    await sender().round();
    expect(sends().map((r) => (r.json as { msg: string }).msg)).toEqual(['older', 'newer']);
  });

  it('a trigger during a round does nothing more; a round stops at the first write that finds no link', async () => {
    app.connectivity.report('none');
    const messages = app.registry.find(MessageController);
    await messages.sendMessage('one', '9');
    await messages.sendMessage('two', '9');
    app.server.on('POST api/send-message', async () => {
      await new Promise((r) => setTimeout(r, 30));
      return { body: { message: 'Message sent' } };
    });
    app.connectivity.report('wifi');
    // The calls share one running round and its promise. Two messages therefore make two requests,
    // where independent rounds could have sent each of them more than once.
    await Promise.all([sender().round(), sender().round(), sender().round()]);
    expect(sends()).toHaveLength(2);

    // The link goes again before the round: the first write is held back and the round ends there.
    await messages.sendMessage('three', '9');
    // With the outbox empty and the link up, 'three' went out directly, without a round, and
    // brings the count from 2 to 3.
    expect(sends()).toHaveLength(3);
    setBrowserOnline(false);
    app.connectivity.report('none');
    await messages.sendMessage('four', '9');
    await messages.sendMessage('five', '9');
    await sender().round();
    expect(sends()).toHaveLength(3);
    // 'four' came back as not sent and ended the round, so 'five' was not tried. Both keep
    // 'waiting' because neither left the device.
    expect(held().map((e) => e.state)).toEqual(['waiting', 'waiting']);
  });

  it('a time-out in a round marks the write as not known to be sent and stops; nothing sends it again by itself', async () => {
    app.connectivity.report('none');
    const messages = app.registry.find(MessageController);
    await messages.sendMessage('one', '9');
    await messages.sendMessage('two', '9');
    app.server.on('POST api/send-message', { hang: true });
    app.connectivity.report('wifi');
    await sender().round();
    expect(sends()).toHaveLength(1);
    // 'one' reached the server but got no answer in time; 'two' was never tried, so it may still
    // go by itself.
    expect(held().map((e) => e.state)).toEqual(['uncertain', 'waiting']);
    app.server.on('POST api/send-message', { body: { message: 'Message sent' } });
    // The round looks only for waiting entries, so it passes over 'one' although that is the
    // older.
    await sender().round();
    await sender().round();
    // The second goes; the first waits for the user's check.
    expect(sends().map((r) => (r.json as { msg: string }).msg)).toEqual(['one', 'two']);
    expect(held().map((e) => e.state)).toEqual(['uncertain']);
  });

  it('Check: a message found in the thread leaves; one not found is offered to be sent again, and only then goes', async () => {
    app.server.on('POST api/send-message', { status: 502, body: 'Bad gateway' });
    const messages = app.registry.find(MessageController);
    await messages.sendMessage('arrived', '9');
    // An uncertain entry does not hold newer messages back: 'lost' makes its own request at once
    // and becomes uncertain in its turn.
    await messages.sendMessage('lost', '9');
    const [arrived, lost] = outbox().all();
    app.server.on('GET api/get-conversation', { body: { data: [own(1, 'arrived')] } });
    expect(await sender().check(arrived!.id)).toBe('there');
    expect(await sender().check(lost!.id)).toBe('missing');
    // A missing message stays 'uncertain' and only gains the "checked" mark, so no round picks it
    // up until sendAgain() is called.
    expect(outbox().all()).toEqual([expect.objectContaining({ text: 'lost', state: 'uncertain', checked: true })]);
    app.server.on('POST api/send-message', { body: { message: 'Message sent' } });
    await sender().sendAgain(lost!.id);
    expect(sends().map((r) => (r.json as { msg: string }).msg)).toEqual(['arrived', 'lost', 'lost']);
    expect(held()).toEqual([]);
  });

  it('Check of an application reads the applied list: applied leaves the outbox, with no request to apply', async () => {
    app.server.on('GET api/job-apply', { hang: true });
    await app.registry.find(JobController).jobApply(3);
    app.server.on('GET api/job-applied-list', { body: { data: [job(3)] } });
    expect(await sender().check(outbox().all()[0]!.id)).toBe('there');
    expect(held()).toEqual([]);
    // The one request is the first attempt that timed out; the Check read the applied list instead
    // of applying again.
    expect(applies()).toHaveLength(1);
  });

  it('an application is held once, and never for a job applied for', async () => {
    const jobs = app.registry.find(JobController);
    app.server.on('GET api/job-applied-list', { body: { data: [job(4)] } });
    // Has to come before the link is lost: job 4 is recognised as applied for from this list.
    await jobs.getAppliedJobs();
    app.connectivity.report('none');
    await jobs.jobApply(3);
    await jobs.jobApply(3);
    await jobs.jobApply(4);
    // Three calls leave one entry: the repeat for job 3 adds none, and job 4 is already in the
    // applied list. The id given as a number is held as text.
    expect(outbox().all()).toEqual([expect.objectContaining({ kind: 'apply', jobId: '3' })]);
  });

  it("a 401 during a round ends the session; the texts wait in the chats' drafts for the same account only", async () => {
    app.connectivity.report('none');
    const messages = app.registry.find(MessageController);
    const store = app.registry.find(OfflineStore);
    store.saveDraft('chat', '9', { text: 'half typed' });
    await messages.sendMessage('one', '9');
    await messages.sendMessage('two', '12');
    await app.registry.find(JobController).jobApply(3);
    app.server.on('POST api/send-message', { status: 401, body: { message: 'Unauthenticated.' } });
    app.connectivity.report('wifi');
    await sender().round();
    // The 401 answers 'one' and ends the round there, so neither 'two' nor the application is sent
    // with the ended session.
    expect(sends()).toHaveLength(1);
    expect(applies()).toHaveLength(0);
    expect(app.backend.values.has('token')).toBe(false);
    expect(store.outbox.all()).toEqual([]);
    const read = (json: Record<string, unknown>) => json as { text: string };
    expect(store.draft('chat', '9', read)).toBeUndefined();
    await store.whenIdle();
    // The outbox and the drafts have left the device, and what remains for the account lies under
    // this one key. Waiting for the store first matters, as its writes finish later than the
    // round.
    expect([...cache.values.keys()]).toEqual(['held']);

    // Another account signing in gets none of it.
    const login = (id: number) =>
      app.server.on('POST api/login', { body: { api_token: 't2', data: { user_id: id, role: 'Artisan' } } });
    login(6);
    await app.registry.find(AuthController).login('b@x.ph', 'pw', '', '');
    await store.whenIdle();
    expect(store.draft('chat', '9', read)).toBeUndefined();
    // Signing in as 6 does more than hide the texts of account 5: it removes them from the device.
    expect(cache.values.has('held')).toBe(false);
  });

  it("the same account signing in after the 401 finds the texts in its chats' drafts", async () => {
    app.connectivity.report('none');
    const store = app.registry.find(OfflineStore);
    store.saveDraft('chat', '9', { text: 'half typed' });
    await app.registry.find(MessageController).sendMessage('one', '9');
    await app.registry.find(MessageController).sendMessage('two', '12');
    app.server.on('POST api/send-message', { status: 401, body: { message: 'Unauthenticated.' } });
    app.connectivity.report('wifi');
    await sender().round();
    await store.whenIdle();
    // A restart in between: what is held is on the device.
    await app.close();
    // Same device, but a new app and server, so whatever the login brings back must have been
    // written to the cache.
    app = await start(cache);
    app.server.on('POST api/login', { body: { api_token: 't2', data: { user_id: 5, role: 'Artisan' } } });
    await app.registry.find(AuthController).login('a@x.ph', 'pw', '', '');
    const s = app.registry.find(OfflineStore);
    await s.whenIdle();
    const read = (json: Record<string, unknown>) => json as { text: string };
    // The unsent message is added on a new line under the existing draft. Chat 12 had no draft, so
    // it gets the bare text 'two'.
    expect(s.draft('chat', '9', read)).toEqual({ text: 'half typed\none' });
    expect(s.draft('chat', '12', read)).toEqual({ text: 'two' });
    // The texts come back as drafts and not as queued writes, so signing in sends nothing.
    expect(sends()).toHaveLength(0);
  });
});

describe('kept on the device', () => {
  it('a queued message survives a restart and is sent once by the new run', async () => {
    app.connectivity.report('none');
    await app.registry.find(MessageController).sendMessage('after restart', '9');
    // The outbox must have reached the cache before the app closes, or the next run could start
    // without the message.
    await app.registry.find(OfflineStore).whenIdle();
    await app.close();
    app = await start(cache);
    expect(held()).toEqual([{ kind: 'message', state: 'waiting' }]);
    app.server.on('POST api/send-message', { body: { message: 'Message sent' } });
    await sender().round();
    await sender().round();
    expect(sends()).toHaveLength(1);
    expect(held()).toEqual([]);
  });

  it('two tabs on one device: a message one tab sent is neither written back nor sent again by the other', async () => {
    app.connectivity.report('none');
    await app.registry.find(MessageController).sendMessage('x', '9');
    await app.registry.find(OfflineStore).whenIdle();
    // The second tab shares the device but has its own memory and server, so requests are counted
    // per tab.
    const other = await start(cache);
    try {
      other.server.on('POST api/send-message', { body: { message: 'Message sent' } });
      await other.registry.find(OutboxSender).round();
      expect(other.server.calls('POST api/send-message')).toHaveLength(1);
      // This tab still holds "x" in memory when it makes another write.
      await app.registry.find(MessageController).sendMessage('y', '9');
      await app.registry.find(OfflineStore).whenIdle();
      const kept = JSON.parse(cache.values.get('outbox')!) as { entries: Array<{ text: string }> };
      // Writing out this tab's memory as it stood would have brought 'x' back and led to a second
      // send.
      expect(kept.entries.map((e) => e.text)).toEqual(['y']);
      app.server.on('POST api/send-message', { body: { message: 'Message sent' } });
      app.connectivity.report('wifi');
      await sender().round();
      expect(sends().map((r) => (r.json as { msg: string }).msg)).toEqual(['y']);
    } finally {
      // afterEach closes only "app", so this one is closed here even when an expectation fails.
      await other.close();
    }
  });

  it('logout wipes the outbox, in memory and on the device', async () => {
    app.connectivity.report('none');
    await app.registry.find(MessageController).sendMessage('never', '9');
    await app.registry.find(JobController).jobApply(3);
    const store = app.registry.find(OfflineStore);
    await store.whenIdle();
    // Shows there was something to wipe; without it the empty cache below would prove nothing.
    expect(cache.values.has('outbox')).toBe(true);
    logOutAndReset(app.registry);
    await store.whenIdle();
    expect(store.outbox.all()).toEqual([]);
    // The whole device cache is emptied, with no 'held' key left over as there is after a 401.
    expect(cache.values.size).toBe(0);
    app.connectivity.report('wifi');
    await sender().round();
    expect(sends()).toHaveLength(0);
    expect(applies()).toHaveLength(0);
  });
});
