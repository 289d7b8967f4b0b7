import { readRecord } from '../data/model/json_reader';
import { Notification } from '../data/model/notification_model';
import type { NotificationRepo } from '../data/repository/notification_repo';
import { debugLog, loggableBody } from '../diagnostics/log';
import { Controller } from './controller';
import { KeptAnswers } from './kept_answers';
import { failedLoad, LOADED, ListLoads, type ListLoad } from './list_load';
import { untilReleased, type ControllerServices } from './services';

/** A local-notification service that can ask the user for the right to show alerts. */
interface AsksPermission {
  requestPermission(): Promise<boolean>;
}

function asksPermission(service: unknown): service is AsksPermission {
  return typeof (service as Partial<AsksPermission> | null)?.requestPermission === 'function';
}

/** The user's notifications with the server's unread count. */
export class NotificationController extends Controller {
  /** The latest notification record read; its `unread` feeds the bell badge. */
  notificationList: Notification | undefined;

  private readonly loads = new ListLoads<'notificationList'>();
  protected readonly services: ControllerServices;
  private readonly kept: KeptAnswers<'notificationList'>;

  constructor(
    readonly repo: NotificationRepo,
    services: ControllerServices,
  ) {
    super();
    this.services = untilReleased(this, services);
    this.kept = new KeptAnswers(
      () => this.services.offline,
      () => this.notify(),
    );
  }

  /** When the notifications on show arrived, while they are what an earlier run kept. */
  get notificationListStaleSince(): number | undefined {
    return this.kept.staleSince('notificationList');
  }

  get notifications(): Notification | undefined {
    return this.notificationList;
  }

  /** How the latest load of the notifications went. */
  get notificationListLoad(): ListLoad {
    return this.loads.of('notificationList');
  }

  async getNotification(): Promise<void> {
    this.askPermission();
    this.kept.recall(
      'notificationList',
      'notificationList',
      Notification.fromJson,
      () => this.notificationList !== undefined,
      (kept) => {
        this.notificationList = kept;
      },
    );
    await this.loads.run(
      'notificationList',
      async () => {
        const response = await this.repo.getNotification();
        const record = response.ok ? readRecord(Notification.fromJson, response.body) : undefined;
        if (record) {
          this.notificationList = record;
          this.kept.remember('notificationList', 'notificationList', record);
          return LOADED;
        }
        debugLog(`====> getNotification: [${response.statusCode}] ${loggableBody(response.body)}`);
        return failedLoad(response);
      },
      (running) => this.setBusy(running),
    );
  }

  /**
   * The homes load notifications only once someone is signed in; that is when
   * the device (Android 13 and later) is asked whether alerts may be shown.
   * The service itself asks at most once per run.
   */
  private askPermission(): void {
    let local: unknown;
    try {
      local = this.services.localNotifications;
    } catch {
      return;
    }
    if (asksPermission(local)) local.requestPermission().catch(() => undefined);
  }
}
