// The services the homes use: the jobs' and the notifications' repositories and controllers, and the
// job filters' choice. Registered by `init` on phones; in a browser by the homes' bundle when it arrives
// (home_entries.web.ts), since no screen of the start uses them.
import { JobController } from '../controller/job_controller';
import { NotificationController } from '../controller/notification_controller';
import { ApiClient } from '../data/api/api_client';
import { JobRepo } from '../data/repository/job_repo';
import { NotificationRepo } from '../data/repository/notification_repo';
import { JobFilterChoice } from '../format/job_filters';
import { controllerServices } from './controller_services';
import type { ServiceRegistry } from './service_registry';

/** What the homes use: the jobs, the bell's notifications, the job filters. None is built yet. */
export function registerHomeServices(registry: ServiceRegistry): void {
  const services = controllerServices(registry);
  registry.register(JobRepo, (r) => new JobRepo(r.find(ApiClient)));
  registry.register(NotificationRepo, (r) => new NotificationRepo(r.find(ApiClient)));
  registry.register(JobController, (r) => new JobController(r.find(JobRepo), services));
  registry.register(NotificationController, (r) => new NotificationController(r.find(NotificationRepo), services));
  // Kept while the home that first asks for it lives: the next account starts without them.
  registry.register(JobFilterChoice, () => new JobFilterChoice());
}
