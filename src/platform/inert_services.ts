import type { AlertTap, NotificationTaps } from './local_notifications';
import type { PushMessage, PushMessaging } from './push_messaging';
import type { SocialAccount, SocialProvider, SocialSignIn } from './social_sign_in';

// Where a device service does not exist (push and provider sign-in in a
// browser), these stand in: they do nothing and answer "none".

/** Alerts that are never tapped: there are none. */
export const NO_TAPS: NotificationTaps = {
  subscribe: (_listener: (tap: AlertTap) => void) => () => undefined,
};

export class NoPushMessaging implements PushMessaging {
  readonly openedAlerts = NO_TAPS;
  isConfigured(): boolean {
    return false;
  }
  async initialize(): Promise<void> {}
  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {}
  onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
    return () => undefined;
  }
  async setForegroundPresentationOptions(_options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {}
  async getToken(): Promise<string> {
    return '';
  }
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  }
}

export class NoSocialSignIn implements SocialSignIn {
  isConfigured(_provider: SocialProvider): boolean {
    return false;
  }
  async signInWithGoogle(): Promise<SocialAccount | undefined> {
    return undefined;
  }
  async signInWithFacebook(): Promise<SocialAccount | undefined> {
    return undefined;
  }
  async signOut(): Promise<void> {}
  async signOutProviders(): Promise<void> {}
}
