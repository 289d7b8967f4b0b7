import type { Connectivity } from './connectivity';
import type { DeviceCache } from './device_cache';
import type { DocumentPicker } from './document_picker';
import type { DocumentReader } from './documents';
import type { ImageCompressor, ImagePicker } from './image_picker';
import type { LinkLauncher } from './link_launcher';
import type { LocalNotifications } from './local_notifications';
import type { PushMessaging } from './push_messaging';
import type { SettingsBackend } from './settings_backend';
import type { SocialSignIn } from './social_sign_in';

/** The real device services of one platform. */
export interface DeviceServices {
  settingsBackend: SettingsBackend;
  connectivity: Connectivity;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  socialSignIn: SocialSignIn;
  /**
   * The pickers and the compressor: in a browser only the later screens use them, and the later screens'
   * bundle registers them (registry/later_entries.web.ts); phones have them from the start.
   */
  imagePicker?: ImagePicker;
  imageCompressor?: ImageCompressor;
  documentPicker?: DocumentPicker;
  documentReader: DocumentReader;
  linkLauncher: LinkLauncher;
  /** The private store of the last answers and drafts; without one they last for the run only. */
  deviceCache?: DeviceCache;
}

/** The device services only the screens after the homes use. */
export type PickerServices = Required<Pick<DeviceServices, 'imagePicker' | 'imageCompressor' | 'documentPicker'>>;
