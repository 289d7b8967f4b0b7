// The device services as the controllers reach them, over a registry.
import type { ControllerServices } from '../controller/services';
import { OfflineStore } from '../device_store/offline_store';
import { Tokens } from '../platform/tokens';
import { ConnectivityWatch } from './screen_services';
import type { ServiceRegistry } from './service_registry';

/**
 * The device services as the controllers reach them: looked up in the registry
 * when used, so a fake put in later is the one they get, and the registry's own
 * release for a session that ends.
 */
export function controllerServices(registry: ServiceRegistry): ControllerServices {
  return {
    get notices() {
      return registry.find(Tokens.notices);
    },
    get navigator() {
      return registry.find(Tokens.navigator);
    },
    get push() {
      return registry.find(Tokens.push);
    },
    get socialSignIn() {
      return registry.find(Tokens.socialSignIn);
    },
    get imagePicker() {
      return registry.find(Tokens.imagePicker);
    },
    get imageCompressor() {
      return registry.find(Tokens.imageCompressor);
    },
    get documentPicker() {
      return registry.find(Tokens.documentPicker);
    },
    get localNotifications() {
      return registry.find(Tokens.localNotifications);
    },
    get offline() {
      return registry.find(OfflineStore);
    },
    get outbox() {
      return registry.find(OfflineStore).outbox;
    },
    get linkDown() {
      return registry.isRegistered(ConnectivityWatch) && registry.find(ConnectivityWatch).linkDown;
    },
    releaseAll: () => registry.releaseAll(),
  };
}
