import { NO_ANSWER_CACHE, type AnswerCache } from '../device_store/kept_answers_store';
import type { OutboxStore } from '../device_store/outbox';
import type { DocumentPicker } from '../platform/document_picker';
import type { ImageCompressor, ImagePicker } from '../platform/image_picker';
import type { LocalNotifications } from '../platform/local_notifications';
import type { AppNavigator } from '../platform/navigation';
import type { Notices } from '../platform/notices';
import type { PushMessaging } from '../platform/push_messaging';
import type { SocialSignIn } from '../platform/social_sign_in';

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
  /** The last good answers kept on the device. */
  readonly offline: AnswerCache;
  /** The account's writes waiting for the link; none once the controller is released. */
  readonly outbox: OutboxStore | undefined;
  /** True while the connectivity watch reports no connection. */
  readonly linkDown: boolean;
  /** Drops every rebuildable service (records, picked files, lists): the registry's own release, handed in. */
  releaseAll(): void;
}

const INERT_NOTICES: Notices = {
  showTitled: () => undefined,
  showBar: () => undefined,
  hideCurrentBar: () => undefined,
  withdrawQueuedBars: () => undefined,
};

const INERT_NAVIGATOR: AppNavigator = {
  open: () => undefined,
  goBack: () => undefined,
  goBackFrom: () => undefined,
  canGoBack: () => false,
  replaceFrom: () => undefined,
  resetTo: () => undefined,
};

const INERT_SOCIAL: SocialSignIn = {
  isConfigured: () => false,
  signInWithGoogle: async () => undefined,
  signInWithFacebook: async () => undefined,
  signOut: async () => undefined,
  signOutProviders: async () => undefined,
};

/**
 * The services as one controller reaches them. Once the registry has released
 * it (logout), an answer that arrives late must not show a notice, open a
 * screen or sign a provider out: those belong to whoever is signed in now.
 */
export function untilReleased(owner: { readonly released: boolean }, services: ControllerServices): ControllerServices {
  return {
    get notices() {
      return owner.released ? INERT_NOTICES : services.notices;
    },
    get navigator() {
      return owner.released ? INERT_NAVIGATOR : services.navigator;
    },
    get socialSignIn() {
      return owner.released ? INERT_SOCIAL : services.socialSignIn;
    },
    get push() {
      return services.push;
    },
    get imagePicker() {
      return services.imagePicker;
    },
    get imageCompressor() {
      return services.imageCompressor;
    },
    get documentPicker() {
      return services.documentPicker;
    },
    get localNotifications() {
      return services.localNotifications;
    },
    // A late answer for a session that has ended must not be kept for the next.
    get offline() {
      return owner.released ? NO_ANSWER_CACHE : services.offline;
    },
    get outbox() {
      return owner.released ? undefined : services.outbox;
    },
    get linkDown() {
      return services.linkDown;
    },
    releaseAll: () => services.releaseAll(),
  };
}
