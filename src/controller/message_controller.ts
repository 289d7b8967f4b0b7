import type { MessageRepo } from '../data/repository/message_repo';
import { Controller } from './controller';
import type { ControllerServices } from './services';

export class MessageController extends Controller {
  constructor(
    readonly repo: MessageRepo,
    protected readonly services: ControllerServices,
  ) {
    super();
  }
}
