import type { ServiceRegistry } from '../helper/service_registry';
import type { DocumentPicker } from '../platform/document_picker';
import type { ImageCompressor, ImagePicker } from '../platform/image_picker';
import type { LocalNotifications } from '../platform/local_notifications';
import type { AppNavigator } from '../platform/navigation';
import type { Notices } from '../platform/notices';
import type { PushMessaging } from '../platform/push_messaging';
import type { SocialSignIn } from '../platform/social_sign_in';
import { Tokens } from '../platform/tokens';

/** The device services a controller reaches, looked up when used so tests can swap them. */
export interface ControllerServices {
  readonly notices: Notices;
  readonly navigator: AppNavigator;
  readonly push: PushMessaging;
  readonly socialSignIn: SocialSignIn;
  readonly imagePicker: ImagePicker;
  readonly imageCompressor: ImageCompressor;
  readonly documentPicker: DocumentPicker;
  readonly localNotifications: LocalNotifications;
}

export function registryServices(registry: ServiceRegistry): ControllerServices {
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
  };
}
