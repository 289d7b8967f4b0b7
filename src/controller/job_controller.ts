import { ApiResponse } from '../data/api/api_client';
import { formFailure, serverMessage } from '../data/api/server_message';
import { Category } from '../data/model/category_model';
import { Job } from '../data/model/job';
import { readRecord } from '../data/model/json_reader';
import { UserList } from '../data/model/user_list';
import type { JobFields, JobRepo } from '../data/repository/job_repo';
import { debugLog, loggableBody } from '../diagnostics/log';
import type { CachedKind } from '../device_store/kept_answers_store';
import { Controller } from './controller';
import { KeptAnswers } from './kept_answers';
import { failedLoad, LOADED, ListLoads, type ListLoad } from './list_load';
import { untilReleased, type ControllerServices } from './services';
import { writeOutcome } from './write_outcome';

export type { JobFields } from '../data/repository/job_repo';

/** A job or applicant id; sent as its decimal text. */
export type JobId = string | number;

const POSTED = 'Job Posted Successfully';
const UPDATED = 'Job Updated';
const FAILED = 'An error occured';

/** The lists a job screen shows; each has a load state of its own. */
export type JobListName =
  'jobList' | 'appliedJobList' | 'myJobList' | 'searchJobList' | 'activeJobList' | 'applicantList';

/** The lists whose last good answer the device keeps, shown at once the next time. */
const KEPT_LISTS: Partial<Record<JobListName, CachedKind>> = {
  jobList: 'jobList',
  appliedJobList: 'appliedJobList',
  activeJobList: 'activeJobList',
  myJobList: 'myJobList',
};

/**
 * Everything about jobs: the lists the tabs show, the applicants of a job, the
 * categories, and the commands that change jobs on the server. One busy flag
 * serves every operation; a list is replaced only by a readable 200 answer.
 */
export class JobController extends Controller {
  jobList: Job | undefined;
  appliedJobList: Job | undefined;
  myJobList: Job | undefined;
  searchJobList: Job | undefined;
  activeJobList: Job | undefined;
  /** Shared by the applicants and the accepted workers of a job: the last fetch owns it. */
  applicantList: UserList | undefined;
  categoryNames: string[] = [];
  categoryRecord: Category | undefined;
  /**
   * The workers hired for one job, apart from `applicantList`: the applicants
   * screen names them under an empty list of applicants, and the accepted
   * workers' screen that may open over it owns the shared slot.
   */
  hiredWorkers: { jobId: string; list: UserList } | undefined;

  private readonly loads = new ListLoads<JobListName>();
  protected readonly services: ControllerServices;
  private readonly kept: KeptAnswers<JobListName>;

  constructor(
    readonly repo: JobRepo,
    services: ControllerServices,
  ) {
    super();
    this.services = untilReleased(this, services);
    this.kept = new KeptAnswers(
      () => this.services.offline,
      () => this.notify(),
    );
  }

  private notice(title: 'message' | 'Message', text: string): void {
    this.services.notices.showTitled(title, text);
  }

  /**
   * A refused post or update: the fixed text, and under it what the client can
   * mend (a closing date in the past, a budget that is no amount).
   */
  private failed(response: ApiResponse): void {
    const lines = formFailure(response, FAILED);
    this.services.notices.showTitled('message', lines.message, lines.detail);
  }

  /** How the latest load of this list went: the screens tell a failed load from an empty answer by it. */
  load(list: JobListName): ListLoad {
    return this.loads.of(list);
  }

  /** When the list on show arrived, while it is what an earlier run kept on the device. */
  staleSince(list: JobListName): number | undefined {
    return this.kept.staleSince(list);
  }

  /** A readable 200 answer as a job list, or undefined. */
  private readJobs(response: ApiResponse): Job | undefined {
    return response.ok ? readRecord(Job.fromJson, response.body) : undefined;
  }

  /** One load of a list with the busy flag raised around it. */
  private loadList(list: JobListName, work: () => Promise<ListLoad>): Promise<void> {
    return this.loads.run(list, work, (running) => this.setBusy(running));
  }

  /** Fetches a job list into its slot; a failed or unreadable answer leaves the slot as it was. */
  private loadJobs(
    list: 'jobList' | 'appliedJobList' | 'myJobList' | 'searchJobList' | 'activeJobList',
    fetch: () => Promise<ApiResponse>,
    onFailure?: (response: ApiResponse) => void,
  ): Promise<void> {
    const kind = KEPT_LISTS[list];
    if (kind) {
      this.kept.recall(
        list,
        kind,
        Job.fromJson,
        () => this[list] !== undefined,
        (kept) => {
          this[list] = kept;
        },
      );
    }
    return this.loadList(list, async () => {
      const response = await fetch();
      const read = this.readJobs(response);
      if (read) {
        this[list] = read;
        if (kind) this.kept.remember(list, kind, read);
        return LOADED;
      }
      onFailure?.(response);
      return failedLoad(response);
    });
  }

  async getJobs(): Promise<void> {
    await this.loadJobs('jobList', () => this.repo.getJobs());
  }

  async getActiveJobs(): Promise<void> {
    await this.loadJobs('activeJobList', () => this.repo.activeJobs());
  }

  async getAppliedJobs(): Promise<void> {
    await this.loadJobs('appliedJobList', () => this.repo.getAppliedJobs());
  }

  async getMyJobs(): Promise<void> {
    await this.loadJobs(
      'myJobList',
      () => this.repo.myJobs(),
      (response) => {
        if (!response.ok) this.notice('message', serverMessage(response));
        else debugLog('====> getMyJobs: unreadable answer');
      },
    );
  }

  async jobSearch(text: string): Promise<void> {
    await this.loadJobs(
      'searchJobList',
      () => this.repo.jobSearch(text),
      (response) => debugLog(`====> jobSearch: [${response.statusCode}] ${loggableBody(response.body)}`),
    );
  }

  async getCategory(): Promise<void> {
    this.categoryNames = [];
    await this.withBusy(async () => {
      const response = await this.repo.getCategory();
      const record = response.ok ? readRecord(Category.fromJson, response.body) : undefined;
      if (!record) return;
      this.categoryRecord = record;
      // A null name has nothing to offer as a choice; the record still holds it.
      this.categoryNames = record.data.filter((name): name is string => name !== undefined);
    });
  }

  /** True for a 200 answer. The busy flag stays set until the reload of the own jobs it starts ends. */
  async jobPost(fields: JobFields): Promise<boolean> {
    this.setBusy(true);
    let response: ApiResponse;
    try {
      response = await this.repo.jobPost(fields);
    } catch (e) {
      this.setBusy(false);
      throw e;
    }
    if (response.ok) {
      void this.getMyJobs();
      this.notice('message', POSTED);
      return true;
    }
    this.failed(response);
    this.setBusy(false);
    return false;
  }

  async jobUpdate(id: JobId, fields: JobFields): Promise<void> {
    await this.withBusy(async () => {
      const response = await this.repo.jobUpdate(String(id), fields);
      if (response.ok) this.notice('message', UPDATED);
      else this.failed(response);
    });
  }

  async deleteJob(jobId: JobId): Promise<void> {
    await this.withBusy(async () => {
      const response = await this.repo.deleteJob(String(jobId));
      if (response.ok) void this.getMyJobs();
      this.notice('message', serverMessage(response));
    });
  }

  private async readApplicants(fetch: () => Promise<ApiResponse>, operation: string): Promise<void> {
    this.applicantList = undefined;
    await this.loadList('applicantList', async () => {
      const response = await fetch();
      const list = response.ok ? readRecord(UserList.fromJson, response.body) : undefined;
      if (list) {
        this.applicantList = list;
        return LOADED;
      }
      debugLog(`====> ${operation}: ${response.ok ? 'unreadable answer' : serverMessage(response)}`);
      return failedLoad(response);
    });
  }

  async getApplicants(jobId: JobId): Promise<void> {
    await this.readApplicants(() => this.repo.getApplicants(String(jobId)), 'getApplicants');
  }

  async getAcceptedApplicants(jobId: JobId): Promise<void> {
    await this.readApplicants(() => this.repo.getAcceptedApplicants(String(jobId)), 'getAcceptedApplicants');
  }

  /**
   * Reads the workers hired for a job into `hiredWorkers`, without the busy
   * flag: it only adds a line to a screen that is already drawn. A failed or
   * unreadable answer leaves what was there; a list for another job goes.
   */
  async getHiredWorkers(jobId: JobId): Promise<void> {
    const id = String(jobId);
    if (this.hiredWorkers?.jobId !== id) this.hiredWorkers = undefined;
    const response = await this.repo.getAcceptedApplicants(id);
    const list = response.ok ? readRecord(UserList.fromJson, response.body) : undefined;
    if (!list) {
      debugLog(`====> getHiredWorkers: ${response.ok ? 'unreadable answer' : serverMessage(response)}`);
      return;
    }
    this.hiredWorkers = { jobId: id, list };
    this.notify();
  }

  /** `applicantId` is the "id" of the applicant list item, not its "user_id". */
  async acceptApplicant(applicantId: JobId, jobId: JobId): Promise<void> {
    await this.withBusy(async () => {
      const response = await this.repo.acceptApplicant(String(applicantId));
      if (response.ok) void this.getApplicants(jobId);
      this.notice('Message', serverMessage(response));
    });
  }

  async declineApplicant(applicantId: JobId, jobId: JobId): Promise<void> {
    await this.withBusy(async () => {
      const response = await this.repo.declineApplicant(String(applicantId));
      if (response.ok) void this.getApplicants(jobId);
      this.notice('Message', serverMessage(response));
    });
  }

  /** True when the applied list held shows this job. */
  private appliedFor(jobId: string): boolean {
    return this.appliedJobList?.data.some((a) => a.id !== undefined && String(a.id) === jobId) ?? false;
  }

  /**
   * The server's message, whatever it answered: it alone tells the worker what
   * happened. Undefined when the application is held in the outbox instead:
   * waiting for the link when it certainly did not leave, not known to have
   * arrived when no answer told (it is then never sent again without the
   * worker). An application held already, or for a job applied for, is not
   * held twice.
   */
  async jobApply(jobId: JobId): Promise<string | undefined> {
    const id = String(jobId);
    const outbox = this.services.outbox;
    const session = outbox?.session;
    if (outbox?.applicationFor(id)) return undefined;
    const hold = (state: 'waiting' | 'uncertain') => {
      if (!this.appliedFor(id) && !outbox?.applicationFor(id))
        outbox?.add({ kind: 'apply', jobId: id, state }, session);
    };
    if (this.services.linkDown) {
      hold('waiting');
      return undefined;
    }
    return this.withBusy(async () => {
      const response = await this.repo.jobApply(id);
      const outcome = writeOutcome(response);
      if (outcome === 'notSent' || outcome === 'uncertain') {
        hold(outcome === 'notSent' ? 'waiting' : 'uncertain');
        return undefined;
      }
      return serverMessage(response);
    });
  }

  /** `id` is the "id" of the item from the active-jobs list. */
  async artisanMarkDone(id: JobId): Promise<string> {
    await this.withBusy(async () => {
      this.notice('message', serverMessage(await this.repo.artisanMarkDone(String(id))));
    });
    return '';
  }

  async clientMarkDone(id: JobId): Promise<string> {
    await this.withBusy(async () => {
      this.notice('message', serverMessage(await this.repo.clientMarkDone(String(id))));
    });
    return '';
  }
}
