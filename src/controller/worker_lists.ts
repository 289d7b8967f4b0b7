// The worker lists a client browses: every worker, and the latest search's
// results, each beside how its latest load went. The AuthController owns one,
// sends the two queries and hands their answers here.
import type { ApiResponse } from '../data/api/api_client';
import { readRecord } from '../data/model/json_reader';
import { UserList } from '../data/model/user_list';
import { failedLoad, LOADED, ListLoads, type ListLoad } from './list_load';

export type WorkerList = 'artisanList' | 'searchResults';

/** What the lists use of the controller that owns them. */
export interface WorkerListOwner {
  /** The owner's busy flag, the one flag all its operations share. */
  setBusy(running: boolean): void;
  /** A failure that only goes to the debug log. */
  logFailure(operation: string, response: ApiResponse): void;
}

export class WorkerLists {
  private readonly lists: Partial<Record<WorkerList, UserList>> = {};
  private readonly loads = new ListLoads<WorkerList>();

  constructor(private readonly owner: WorkerListOwner) {}

  /** The list as the latest readable answer gave it; earlier content stays until one replaces it. */
  list(which: WorkerList): UserList | undefined {
    return this.lists[which];
  }

  /** How the latest load of the list went. */
  load(which: WorkerList): ListLoad {
    return this.loads.of(which);
  }

  /** One load of the list under the owner's busy flag; an answer that does not read leaves the list as it was. */
  fetch(which: WorkerList, send: () => Promise<ApiResponse>, operation: string): Promise<void> {
    return this.loads.run(
      which,
      async () => {
        const response = await send();
        const read = response.ok ? readRecord(UserList.fromJson, response.body) : undefined;
        if (read) {
          this.lists[which] = read;
          return LOADED;
        }
        this.owner.logFailure(operation, response);
        return failedLoad(response);
      },
      (running) => this.owner.setBusy(running),
    );
  }
}
