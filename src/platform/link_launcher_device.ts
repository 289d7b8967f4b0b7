import { Linking } from 'react-native';
import type { LinkLauncher } from './link_launcher';

export class DeviceLinkLauncher implements LinkLauncher {
  canOpenURL(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async openURL(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}
