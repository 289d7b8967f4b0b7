import { token } from '../registry/service_registry';
import type { Connectivity } from './connectivity';
import type { DocumentPicker } from './document_picker';
import type { DocumentReader } from './documents';
import type { ImageCompressor, ImagePicker } from './image_picker';
import type { LinkLauncher } from './link_launcher';
import type { LocalNotifications } from './local_notifications';
import type { AppNavigator } from './navigation';
import type { Notices } from './notices';
import type { PushMessaging } from './push_messaging';
import type { SocialSignIn } from './social_sign_in';

// Registry keys of the device services. The app registers the real ones at
// start; tests put fakes under the same keys.
export const Tokens = {
  connectivity: token<Connectivity>('Connectivity'),
  notices: token<Notices>('Notices'),
  navigator: token<AppNavigator>('AppNavigator'),
  push: token<PushMessaging>('PushMessaging'),
  localNotifications: token<LocalNotifications>('LocalNotifications'),
  socialSignIn: token<SocialSignIn>('SocialSignIn'),
  imagePicker: token<ImagePicker>('ImagePicker'),
  imageCompressor: token<ImageCompressor>('ImageCompressor'),
  documentPicker: token<DocumentPicker>('DocumentPicker'),
  documentReader: token<DocumentReader>('DocumentReader'),
  linkLauncher: token<LinkLauncher>('LinkLauncher'),
};
