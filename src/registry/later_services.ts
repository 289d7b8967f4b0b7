// The services only the screens after the homes use: the messages' and the reviews' repositories and
// controllers, the outbox's sender and the emoji recents. Registered by `init` on phones; in a browser by the later screens'
// bundle when it arrives (later_entries.web.ts).
import { MessageController } from '../controller/message_controller';
import { OutboxSender } from '../controller/outbox_sender';
import { outboxSenderParts } from './outbox_parts';
import { ReviewController } from '../controller/review_controller';
import { ApiClient } from '../data/api/api_client';
import { MessageRepo } from '../data/repository/message_repo';
import { ReviewRepo } from '../data/repository/review_repo';
import { EmojiRecents } from '../device_store/emoji_recents';
import { SettingsStore } from '../session/settings_store';
import { controllerServices } from './controller_services';
import type { ServiceRegistry } from './service_registry';

/** What only the later screens use: messages, reviews, the emoji recents. None is built yet. */
export function registerLaterServices(registry: ServiceRegistry): void {
  const services = controllerServices(registry);
  registry.register(MessageRepo, (r) => new MessageRepo(r.find(ApiClient)));
  registry.register(ReviewRepo, (r) => new ReviewRepo(r.find(ApiClient)));
  registry.register(MessageController, (r) => new MessageController(r.find(MessageRepo), services));
  registry.register(ReviewController, (r) => new ReviewController(r.find(ReviewRepo), services));
  // One sender for the run: its rounds check the session they began in.
  registry.register(OutboxSender, (r) => new OutboxSender(outboxSenderParts(r)), { permanent: true });
  registry.register(EmojiRecents, (r) => new EmojiRecents(r.find(SettingsStore)), { permanent: true });
}
