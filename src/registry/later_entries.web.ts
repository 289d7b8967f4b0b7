import { createPickerServices } from '../platform/picker_services';
import { Tokens } from '../platform/tokens';
import { registerLaterServices } from './later_services';
import { OutboxSender } from '../controller/outbox_sender';
import type { ServiceRegistry } from './service_registry';

/**
 * In a browser what only the later screens use comes with their bundle: the messages' and reviews'
 * services, and the pickers and the compressor.
 */
export function registerWithLaterScreens(registry: ServiceRegistry): void {
  registerLaterServices(registry);
  // A home drawn before this bundle came could not send what waits in the outbox.
  void registry.find(OutboxSender).round();
  const pickers = createPickerServices();
  registry.register(Tokens.imagePicker, () => pickers.imagePicker, { permanent: true });
  registry.register(Tokens.imageCompressor, () => pickers.imageCompressor, { permanent: true });
  registry.register(Tokens.documentPicker, () => pickers.documentPicker, { permanent: true });
}
