// Where a tapped alert's subject is opened. A job is looked for in the lists
// the app holds, then in those the device kept, and opened as the list it was
// found in opens it; a chat is opened with the sender's id and name.
import { AuthController } from '../controller/auth_controller';
import { JobController } from '../controller/job_controller';
import { Job, type JobItem } from '../data/model/job';
import { OfflineStore } from '../device_store/offline_store';
import type { AppNavigator } from '../platform/navigation';
import { registry as appRegistry, type ServiceRegistry } from '../registry/service_registry';
import type { JobKind, Opening, TapSubject } from './tap_subject';

/** The job lists of the homes, each kept on the device under its own name. */
export type HomeJobList = 'jobList' | 'appliedJobList' | 'activeJobList' | 'myJobList';

export interface JobLookup {
  /** The signed-in user's role ("Artisan" or "User"), when the record is held. */
  role: string | undefined;
  held(list: HomeJobList): Job | undefined;
  kept(list: HomeJobList): Promise<Job | undefined>;
}

/**
 * The lists a job is looked for in, in order. A worker's accepted job is
 * ongoing, one applied for is on the Seek tab, any other open one on the
 * Jobs tab. A client's job with a new applicant is opened on its applicants;
 * one reported done, on the accepted workers.
 */
function listsFor(role: string | undefined, kind: JobKind): readonly HomeJobList[] {
  if (role === 'Artisan') return ['activeJobList', 'appliedJobList', 'jobList'];
  if (role === 'User')
    return kind === 'job_completion' ? ['activeJobList', 'myJobList'] : ['myJobList', 'activeJobList'];
  return [];
}

/** As the tab of that list opens a job. */
function openJob(list: HomeJobList, role: string | undefined, job: JobItem): Opening {
  switch (list) {
    case 'activeJobList':
      return role === 'User'
        ? (n) => n.open('AcceptedApplicants', { job })
        : (n) => n.open('JobDatailPage', { job, canApply: false, canMarkDone: true });
    case 'appliedJobList':
      return (n) => n.open('JobDatailPage', { job, canApply: false, canMarkDone: false });
    case 'jobList':
      return (n) => n.open('JobDatailPage', { job, canApply: true, canMarkDone: false });
    case 'myJobList':
      return (n) => n.open('JobApplicants', { job });
  }
}

const jobIn = (list: Job | undefined, id: number) => list?.data.find((item) => item.id === id);

/** How to open the subject, or undefined when it is not found. */
export async function openingFor(subject: TapSubject, lookup: JobLookup): Promise<Opening | undefined> {
  if (subject.kind === 'chat') {
    const params = { peerId: subject.peerId, peerName: subject.peerName, peerPicture: '' };
    return (n: AppNavigator) => n.open('ChatScreen', params);
  }
  const lists = listsFor(lookup.role, subject.notification);
  for (const list of lists) {
    const job = jobIn(lookup.held(list), subject.jobId);
    if (job) return openJob(list, lookup.role, job);
  }
  for (const list of lists) {
    const job = jobIn(await lookup.kept(list), subject.jobId);
    if (job) return openJob(list, lookup.role, job);
  }
  return undefined;
}

/** What the running app holds: its controllers as they are (none is built for this), and the device's lists. */
export function registryLookup(registry: ServiceRegistry): JobLookup {
  return {
    role: registry.peek(AuthController)?.userModel?.data?.role,
    held: (list) => registry.peek(JobController)?.[list],
    kept: async (list) => (await registry.find(OfflineStore).recall(list, Job.fromJson))?.record,
  };
}

/** The opening of a tap's subject in the running app. */
export function tapOpening(subject: TapSubject): Promise<Opening | undefined> {
  return openingFor(subject, registryLookup(appRegistry));
}
