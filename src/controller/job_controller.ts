import type { JobRepo } from '../data/repository/job_repo';
import { Controller } from './controller';
import type { ControllerServices } from './services';

export class JobController extends Controller {
  constructor(
    readonly repo: JobRepo,
    protected readonly services: ControllerServices,
  ) {
    super();
  }
}
