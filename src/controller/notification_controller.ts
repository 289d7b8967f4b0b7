import type { NotificationRepo } from '../data/repository/notification_repo';
import { Controller } from './controller';
import type { ControllerServices } from './services';

export class NotificationController extends Controller {
  constructor(
    readonly repo: NotificationRepo,
    protected readonly services: ControllerServices,
  ) {
    super();
  }
}
