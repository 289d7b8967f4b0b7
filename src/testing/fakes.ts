// Fakes of the device services, for tests. Each records what the app asked of it.
import { MemoryDeviceCache } from '../platform/device_cache';
import type { DocumentHandle } from '../platform/documents';
import type { Connectivity, ConnectivityKind } from '../platform/connectivity';
import type { DocumentPicker, PickedDocument } from '../platform/document_picker';
import type { ImageCompressor, ImagePicker, PickedPicture, SizedPicture } from '../platform/image_picker';
import type { LinkLauncher } from '../platform/link_launcher';
import type {
  AlertTap,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  NotificationTaps,
} from '../platform/local_notifications';
import type { AppNavigator } from '../platform/navigation';
import type { BarNotice, Notices } from '../platform/notices';
import type { PushMessage, PushMessaging } from '../platform/push_messaging';
import type { SocialAccount, SocialProvider, SocialSignIn } from '../platform/social_sign_in';

export class FakeNotices implements Notices {
  readonly titled: Array<{ title: string; message: string; detail?: string }> = [];
  readonly bars: BarNotice[] = [];
  hidden = 0;
  showTitled(title: string, message: string, detail?: string): void {
    this.titled.push(detail === undefined ? { title, message } : { title, message, detail });
  }
  showBar(bar: BarNotice): void {
    this.bars.push(bar);
  }
  hideCurrentBar(): void {
    this.hidden++;
  }
  withdrawn: string[] = [];
  withdrawQueuedBars(text: string): void {
    this.withdrawn.push(text);
  }
  /** The messages of the titled notices, in order. */
  get messages(): string[] {
    return this.titled.map((t) => t.message);
  }
}

export class FakeNavigator implements AppNavigator {
  readonly stack: Array<{ screen: string; params?: object }> = [{ screen: 'SplashScreen' }];
  readonly opened: string[] = [];
  open(screen: string, params?: object): void {
    this.stack.push({ screen, params });
    this.opened.push(screen);
  }
  goBack(): void {
    if (this.stack.length > 1) this.stack.pop();
  }
  /** The route keys screens closed themselves by; the fake has no keys of its own and pops the top. */
  readonly closedFrom: string[] = [];
  goBackFrom(routeKey: string, count = 1): void {
    this.closedFrom.push(routeKey);
    for (let i = 0; i < count; i++) this.goBack();
  }
  canGoBack(): boolean {
    return this.stack.length > 1;
  }
  replaceFrom(from: string, screen: string, params?: object): void {
    const at = this.stack.map((s) => s.screen).lastIndexOf(from);
    if (at >= 0) this.stack.length = at;
    this.open(screen, params);
  }
  resetTo(screen: string, params?: object): void {
    this.stack.length = 0;
    this.stack.push({ screen, params });
    this.opened.push(screen);
  }
  get top(): string {
    return this.stack[this.stack.length - 1].screen;
  }
}

export class FakePush implements PushMessaging {
  token = 'push-token-123';
  /** Taps on the alerts the system showed. */
  readonly openedAlerts = new FakeNotificationTaps();
  failToken = false;
  /** False: a build without the push platform's configuration, where every call that needs it throws. */
  configured = true;
  initialized = 0;
  backgroundHandler?: (message: PushMessage) => Promise<void>;
  presentation?: { alert: boolean; badge: boolean; sound: boolean };
  private listeners = new Set<(m: PushMessage) => void>();
  /** As the push library fails without its default app. */
  protected needApp(): void {
    if (!this.configured) throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
  }
  isConfigured(): boolean {
    return this.configured;
  }
  async initialize(): Promise<void> {
    this.needApp();
    this.initialized++;
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.needApp();
    this.backgroundHandler = handler;
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.needApp();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.presentation = options;
  }
  async getToken(): Promise<string> {
    this.needApp();
    if (this.failToken) throw new Error('no push service');
    return this.token;
  }
  private tokenListeners = new Set<(token: string) => void>();
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.needApp();
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
  /** The push service is given a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }
  get tokenFollowers(): number {
    return this.tokenListeners.size;
  }
  deliver(message: PushMessage): void {
    for (const l of [...this.listeners]) l(message);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  constructor(readonly hasAndroidChannels = true) {}
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }
}

/** Taps on alerts: `launchTap` is the tap that started the app, reported at subscription. */
export class FakeNotificationTaps implements NotificationTaps {
  launchTap: AlertTap | undefined;
  private listeners = new Set<(tap: AlertTap) => void>();
  subscribe(listener: (tap: AlertTap) => void): () => void {
    this.listeners.add(listener);
    const launch = this.launchTap;
    if (launch) {
      this.launchTap = undefined;
      listener(launch);
    }
    return () => this.listeners.delete(listener);
  }
  /** A tap on an alert that named nothing, unless its data says otherwise. */
  tap(tap: AlertTap = { data: {} }): void {
    for (const l of [...this.listeners]) l(tap);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
}

export class FakeSocialSignIn implements SocialSignIn {
  /** The providers this build is set up for. */
  configured = new Set<SocialProvider>(['google', 'facebook']);
  isConfigured(provider: SocialProvider): boolean {
    return this.configured.has(provider);
  }
  google?: SocialAccount;
  facebook?: SocialAccount;
  signOuts = 0;
  providerSignOuts = 0;
  async signInWithGoogle(): Promise<SocialAccount | undefined> {
    return this.google;
  }
  async signInWithFacebook(): Promise<SocialAccount | undefined> {
    return this.facebook;
  }
  async signOut(): Promise<void> {
    this.signOuts++;
  }
  async signOutProviders(): Promise<void> {
    this.signOuts++;
    this.providerSignOuts++;
  }
}

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(k: ConnectivityKind) => void>();
  constructor(public current: ConnectivityKind = 'wifi') {}
  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => this.listeners.delete(listener);
  }
  report(kind: ConnectivityKind): void {
    this.current = kind;
    for (const l of [...this.listeners]) l(kind);
  }
}

export class FakeImagePicker implements ImagePicker {
  next: PickedPicture | undefined = { uri: 'file:///pic.jpg', size: 1000 };
  picks = 0;
  async pickFromGallery(): Promise<PickedPicture | undefined> {
    this.picks++;
    return this.next;
  }
}

/**
 * Compression that records what it was asked: a picture larger than the side
 * asked for becomes "resized:<uri>", its bytes shrunk with its area.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: Array<{ uri: string; quality: number }> = [];
  readonly resized: Array<{ uri: string; width: number; height: number; size: number }> = [];
  fail = false;
  async resize(picture: PickedPicture, maxSide: number): Promise<SizedPicture> {
    if (this.fail) throw new Error('unreadable');
    const size = picture.size ?? 0;
    const { width, height } = picture;
    if (width === undefined || height === undefined || Math.max(width, height) <= maxSide) return { ...picture, size };
    const scale = maxSide / Math.max(width, height);
    const out = {
      uri: `resized:${picture.uri}`,
      width: Math.round(width * scale),
      height: Math.round(height * scale),
      size: Math.round(size * scale * scale),
    };
    this.resized.push(out);
    return out;
  }
  async compress(picture: PickedPicture, quality: number): Promise<Uint8Array> {
    this.calls.push({ uri: picture.uri, quality });
    return new Uint8Array([1, 2, 3, quality]);
  }
}

export class FakeDocumentPicker implements DocumentPicker {
  next: PickedDocument | undefined = { handle: '/docs/cv.pdf', name: 'cv.pdf' };
  async pickPdf(): Promise<PickedDocument | undefined> {
    return this.next;
  }
}

export class FakeLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  /** What asking whether a link can be opened answers. */
  canOpen = true;
  /** False: no app takes the link, and opening it fails, as the device's launcher does. */
  handled = true;
  async canOpenURL(_url: string): Promise<boolean> {
    return this.canOpen;
  }
  async openURL(url: string): Promise<void> {
    if (!this.handled) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    this.opened.push(url);
  }
}

export async function fakeReadDocument(doc: DocumentHandle): Promise<{ name: string; bytes: Uint8Array }> {
  if (typeof doc === 'string')
    return { name: doc.split('/').pop() ?? 'doc.pdf', bytes: new TextEncoder().encode('%PDF-1.4 ' + doc) };
  return { name: doc.name, bytes: new Uint8Array(await doc.arrayBuffer()) };
}

/** The device's private store, with the faults a phone's store can have. */
export class FakeDeviceCache extends MemoryDeviceCache {
  /** Every write is refused, as by a full disk. */
  failWrites = false;
  /** Every read throws, as by a store that cannot be opened. */
  failReads = false;
  readonly writes: string[] = [];

  override async read(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error('store not readable');
    return super.read(key);
  }

  override async keys(): Promise<string[]> {
    if (this.failReads) throw new Error('store not readable');
    return super.keys();
  }

  override async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(key);
    return super.write(key, value);
  }

  /** All the text kept, to search for what must never be there. */
  get allText(): string {
    return [...this.values].map(([k, v]) => `${k}=${v}`).join('\n');
  }
}
