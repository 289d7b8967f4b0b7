// The browser's device services at start. The pickers and the compressor are left out: only the later
// screens use them, and the later screens' bundle registers them (registry/later_entries.web.ts).
import { DeviceConnectivity } from './connectivity_device';
import { DeviceCacheStore } from './device_cache_device';
import type { DeviceServices } from './device_services_types';
import { readDocument } from './document_reader_device';
import { DeviceLinkLauncher } from './link_launcher_device';
import { DeviceLocalNotifications } from './local_notifications_device';
import { DevicePushMessaging } from './push_messaging_device';
import { DeviceSettingsBackend } from './settings_backend_device';
import { DeviceSocialSignIn } from './social_sign_in_device';

export type { DeviceServices } from './device_services_types';

export function createDeviceServices(): DeviceServices {
  return {
    settingsBackend: new DeviceSettingsBackend(),
    connectivity: new DeviceConnectivity(),
    push: new DevicePushMessaging(),
    localNotifications: new DeviceLocalNotifications(),
    socialSignIn: new DeviceSocialSignIn(),
    documentReader: readDocument,
    linkLauncher: new DeviceLinkLauncher(),
    deviceCache: new DeviceCacheStore(),
  };
}
