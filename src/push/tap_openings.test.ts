import { AuthController } from '../controller/auth_controller';
import { JobController } from '../controller/job_controller';
import { Job } from '../data/model/job';
import { UserModel } from '../data/model/user_model';
import { OfflineStore } from '../device_store/offline_store';
import { MemoryDeviceCache } from '../platform/device_cache';
import { ServiceRegistry } from '../registry/service_registry';
import { FakeNavigator } from '../testing/fakes';
import { jobItem } from '../testing/job_fixture';
import { openingFor, registryLookup, type HomeJobList, type JobLookup } from './tap_openings';
import { tapPayload, tapSubject, type TapSubject } from './tap_subject';

const job = (id: number) => Job.fromJson({ data: [jobItem({ id })] });

function lookup(
  role: string | undefined,
  held: Partial<Record<HomeJobList, Job>>,
  kept: Partial<Record<HomeJobList, Job>> = {},
): JobLookup {
  return { role, held: (list) => held[list], kept: async (list) => kept[list] };
}

async function opened(subject: TapSubject, jobs: JobLookup): Promise<Array<{ screen: string; params?: object }>> {
  const navigator = new FakeNavigator();
  (await openingFor(subject, jobs))?.(navigator);
  return navigator.stack.slice(1);
}

const job3 = (notification: Extract<TapSubject, { kind: 'job' }>['notification']): TapSubject => ({
  kind: 'job',
  notification,
  jobId: 3,
});
const withJob3 = (params: object = {}) => ({ job: expect.objectContaining({ id: 3 }), ...params });

describe('what a tap names', () => {
  it.each<[string, Record<string, string>, string | undefined, TapSubject | undefined]>([
    [
      'a message: the chat with its sender',
      { type: 'message', ref_id: '7' },
      'Ben Cruz',
      { kind: 'chat', peerId: '7', peerName: 'Ben Cruz' },
    ],
    [
      'a message without a title',
      { type: 'message', ref_id: '7' },
      undefined,
      { kind: 'chat', peerId: '7', peerName: '' },
    ],
    [
      'an accepted application: its job',
      { type: 'application_accepted', ref_id: '3' },
      'T',
      job3('application_accepted'),
    ],
    ['a declined application', { type: 'application_declined', ref_id: '3' }, 'T', job3('application_declined')],
    ['a new applicant', { type: 'job_application', ref_id: '3' }, 'T', job3('job_application')],
    ['work reported done', { type: 'job_completion', ref_id: '3' }, 'T', job3('job_completion')],
    ['a review names nothing', { type: 'review' }, 'New review', undefined],
    ['no data', {}, 'T', undefined],
    ['an unknown kind', { type: 'coins', ref_id: '3' }, 'T', undefined],
    ['an id with a sign', { type: 'message', ref_id: '-7' }, 'T', undefined],
    ['an id of zero', { type: 'job_completion', ref_id: '0' }, 'T', undefined],
    ['an id that is no number', { type: 'message', ref_id: '7a' }, 'T', undefined],
    ['an id too long to be one', { type: 'message', ref_id: '1'.repeat(17) }, 'T', undefined],
  ])('%s', (_case, data, title, subject) => {
    expect(tapSubject({ data, title })).toEqual(subject);
  });

  it('an alert keeps only the kind and the id of its push', () => {
    expect(tapPayload({ type: 'message', ref_id: '7', body: 'Hello', token: 'x' })).toEqual({
      type: 'message',
      ref_id: '7',
    });
    expect(tapPayload(undefined)).toEqual({});
  });
});

describe('where a tap lands', () => {
  it('a chat by the sender id and name, with no picture', async () => {
    expect(await opened({ kind: 'chat', peerId: '7', peerName: 'Ben Cruz' }, lookup(undefined, {}))).toEqual([
      { screen: 'ChatScreen', params: { peerId: '7', peerName: 'Ben Cruz', peerPicture: '' } },
    ]);
  });

  it.each<[string, string | undefined, TapSubject, Partial<Record<HomeJobList, Job>>, object[]]>([
    [
      'worker, accepted: the ongoing job, with the completion menu',
      'Artisan',
      job3('application_accepted'),
      { activeJobList: job(3), appliedJobList: job(3) },
      [{ screen: 'JobDatailPage', params: withJob3({ canApply: false, canMarkDone: true }) }],
    ],
    [
      'worker, declined: the job applied for',
      'Artisan',
      job3('application_declined'),
      { appliedJobList: job(3), jobList: job(3) },
      [{ screen: 'JobDatailPage', params: withJob3({ canApply: false, canMarkDone: false }) }],
    ],
    [
      'worker, a job only on the Jobs tab: it can be applied for',
      'Artisan',
      job3('application_declined'),
      { jobList: job(3) },
      [{ screen: 'JobDatailPage', params: withJob3({ canApply: true, canMarkDone: false }) }],
    ],
    [
      "client, a new applicant: the job's applicants",
      'User',
      job3('job_application'),
      { myJobList: job(3), activeJobList: job(3) },
      [{ screen: 'JobApplicants', params: withJob3() }],
    ],
    [
      'client, work reported done: the accepted workers',
      'User',
      job3('job_completion'),
      { myJobList: job(3), activeJobList: job(3) },
      [{ screen: 'AcceptedApplicants', params: withJob3() }],
    ],
    [
      'client, work reported done on a job not ongoing any more: its applicants',
      'User',
      job3('job_completion'),
      { myJobList: job(3) },
      [{ screen: 'JobApplicants', params: withJob3() }],
    ],
    ['a job in no list: nothing', 'Artisan', job3('application_accepted'), { activeJobList: job(4) }, []],
    ["a client's list does not open a worker's tap", 'Artisan', job3('job_application'), { myJobList: job(3) }, []],
    ['no role known: nothing', undefined, job3('job_application'), { myJobList: job(3), jobList: job(3) }, []],
  ])('%s', async (_case, role, subject, held, screens) => {
    expect(await opened(subject, lookup(role, held))).toEqual(screens);
    // The lists the device kept are looked in the same way.
    expect(await opened(subject, lookup(role, {}, held))).toEqual(screens);
  });

  it('a list held wins over what the device kept, whichever list that is', async () => {
    const jobs = lookup('Artisan', { jobList: job(3) }, { activeJobList: job(3) });
    expect(await opened(job3('application_accepted'), jobs)).toEqual([
      { screen: 'JobDatailPage', params: withJob3({ canApply: true, canMarkDone: false }) },
    ]);
  });
});

describe('the running app as a lookup', () => {
  it('reads the controllers as they are, builds none, and reads what the device kept', async () => {
    const r = new ServiceRegistry();
    let built = 0;
    r.register(AuthController, () => {
      built++;
      return {} as AuthController;
    });
    r.register(JobController, () => {
      built++;
      return {} as JobController;
    });
    const store = new OfflineStore(new MemoryDeviceCache());
    r.register(OfflineStore, () => store, { permanent: true });
    store.remember('activeJobList', job(3));
    const empty = registryLookup(r);
    expect([empty.role, empty.held('activeJobList'), built]).toEqual([undefined, undefined, 0]);
    expect((await empty.kept('activeJobList'))?.data.map((j) => j.id)).toEqual([3]);
    expect(await empty.kept('myJobList')).toBeUndefined();

    const jobs = { jobList: job(5) } as unknown as JobController;
    const auth = { userModel: UserModel.fromJson({ data: { role: 'Artisan' } }) } as AuthController;
    r.put(JobController, jobs);
    r.put(AuthController, auth);
    const held = registryLookup(r);
    expect(held.role).toBe('Artisan');
    expect(held.held('jobList')?.data.map((j) => j.id)).toEqual([5]);
  });
});
