import type { ReviewRepo } from '../data/repository/review_repo';
import { Controller } from './controller';
import type { ControllerServices } from './services';

export class ReviewController extends Controller {
  constructor(
    readonly repo: ReviewRepo,
    protected readonly services: ControllerServices,
  ) {
    super();
  }
}
