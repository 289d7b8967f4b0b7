import { Platform } from 'react-native';
import {
  ANDROID_NOTIFICATION_DETAILS,
  firebaseMessagingBackgroundHandler,
  PushNotification,
  setBackgroundServices,
} from './notification';
import { HIGH_IMPORTANCE_CHANNEL } from './notification_channel';
import { setLogSink } from './log';
import { FakeLocalNotifications, FakePush } from '../testing/fakes';
import type { DetailedNotificationRequest } from '../platform/local_notification_details';

const mockFirebase = {
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  messaging: { id: 'messaging' },
  onMessage: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  getToken: jest.fn(async () => 'secret-push-token'),
};
jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockFirebase.getApp() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => mockFirebase.messaging,
  onMessage: (...a: unknown[]) => mockFirebase.onMessage(...a),
  setBackgroundMessageHandler: (...a: unknown[]) => mockFirebase.setBackgroundMessageHandler(...a),
  getToken: (...a: unknown[]) => (mockFirebase.getToken as (...x: unknown[]) => Promise<string>)(...a),
}));
const mockExpo = {
  channels: new Map<string, object>(),
  scheduled: [] as Array<{ identifier: string; content: Record<string, unknown>; trigger: unknown }>,
  setChannel: jest.fn(async (id: string, input: object) => {
    mockExpo.channels.set(id, input);
    return { id, ...input };
  }),
  handler: jest.fn(),
  permissions: { granted: false, canAskAgain: true },
  requests: 0,
};
jest.mock('expo-notifications', () => ({
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  getNotificationChannelAsync: async (id: string) => mockExpo.channels.get(id) ?? null,
  setNotificationChannelAsync: (id: string, input: object) => mockExpo.setChannel(id, input),
  scheduleNotificationAsync: async (req: (typeof mockExpo.scheduled)[number]) => {
    mockExpo.scheduled.push(req);
    return req.identifier;
  },
  setNotificationHandler: (h: unknown) => mockExpo.handler(h),
  getPermissionsAsync: async () => mockExpo.permissions,
  requestPermissionsAsync: async () => {
    mockExpo.requests++;
    return { granted: true, canAskAgain: true };
  },
}));

let log: string[];
const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });

beforeEach(() => {
  log = [];
  setLogSink((l) => log.push(l));
  mockExpo.channels.clear();
  mockExpo.scheduled.length = 0;
  setOS('android');
});
afterEach(() => {
  setLogSink(undefined);
  setBackgroundServices(undefined);
});

const alert = (title?: string, body?: string) => ({ notification: { title, body, android: {} } });

describe('handleNotification', () => {
  it('shows an alert on the high-importance channel with every Android detail, ids distinct for equal content', async () => {
    const local = new FakeLocalNotifications();
    const push = new PushNotification(local);
    await push.handleNotification(alert('Ben', 'Hello'));
    await push.handleNotification(alert('Ben', 'Hello'));
    const shown = local.shown as DetailedNotificationRequest[];
    expect(shown).toHaveLength(2);
    expect(shown[0]).toMatchObject({ title: 'Ben', body: 'Hello', channelId: 'high_importance_channel', payload: '' });
    expect(shown[0].id).not.toBe(shown[1].id);
    expect(Number.isInteger(shown[0].id) && shown[0].id >= 0 && shown[0].id < 2 ** 31).toBe(true);
    expect(shown[0].android).toEqual({
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      channelDescription: 'High Importance Notifications',
      icon: '@drawable/ic_logo',
      importance: 'max',
      priority: 'default',
      color: '#F9C900',
      playSound: true,
      enableVibration: true,
      channelShowBadge: true,
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showWhen: true,
      usesChronometer: false,
      showProgress: false,
      fullScreenIntent: false,
      enableLights: false,
      groupKey: null,
      groupAlertBehavior: 'all',
      style: 'default',
    });
    expect(log).toEqual(['New message=================', 'New message=================']);
  });

  it.each([
    ['a data-only message', { data: { kind: 'chat' } }],
    ['a message without an Android section', { notification: { title: 'T', body: 'B' } }],
    ['an empty message', {}],
  ])('drops %s after the log line', async (_c, message) => {
    const local = new FakeLocalNotifications();
    await new PushNotification(local).handleNotification(message);
    expect(local.shown).toEqual([]);
    expect(log).toEqual(['New message=================']);
  });

  it('shows a notification without a title with its body alone', async () => {
    const local = new FakeLocalNotifications();
    await new PushNotification(local).handleNotification(alert(undefined, 'Only body'));
    expect(local.shown[0].title).toBeUndefined();
    expect(local.shown[0].body).toBe('Only body');
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('brings the push platform up, logs twice and shows the alert', async () => {
    const push = new FakePush();
    const local = new FakeLocalNotifications();
    setBackgroundServices({ push, local });
    await firebaseMessagingBackgroundHandler(alert('A', 'B'));
    expect(push.initialized).toBe(1);
    expect(log).toEqual(['New message=================', 'New message=================']);
    expect(local.shown).toHaveLength(1);
  });

  it('makes its own device services: firebase app and an expo notification with the Android look', async () => {
    mockFirebase.getApp.mockClear();
    await firebaseMessagingBackgroundHandler(alert('Ben', 'Hi'));
    expect(mockFirebase.getApp).toHaveBeenCalled();
    expect(mockExpo.scheduled).toHaveLength(1);
    const [req] = mockExpo.scheduled;
    expect(req.trigger).toEqual({ channelId: 'high_importance_channel' });
    expect(req.content).toMatchObject({
      title: 'Ben',
      body: 'Hi',
      color: '#F9C900',
      priority: 'default',
      sound: 'default',
      autoDismiss: true,
      sticky: false,
    });
  });
});

describe('device local notifications', () => {
  const load = () =>
    require('../platform/local_notifications_device.native') as typeof import('../platform/local_notifications_device.native');

  it('creates the channel with the table values, and only when absent', async () => {
    const { DeviceLocalNotifications } = load();
    const local = new DeviceLocalNotifications();
    expect(local.hasAndroidChannels).toBe(true);
    await local.createChannel(HIGH_IMPORTANCE_CHANNEL);
    await local.createChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(mockExpo.setChannel).toHaveBeenCalledTimes(1);
    expect(mockExpo.setChannel).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'High Importance Notifications',
      importance: 6,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      groupId: null,
    });
  });

  it('has no channels on iOS and asks for permission once per run', async () => {
    setOS('ios');
    const { DeviceLocalNotifications } = load();
    const ios = new DeviceLocalNotifications();
    expect(ios.hasAndroidChannels).toBe(false);
    setOS('android');
    const local = new DeviceLocalNotifications();
    await Promise.all([local.requestPermission(), local.requestPermission()]);
    await local.requestPermission();
    expect(mockExpo.requests).toBe(1);
  });

  it('keeps the details on the shared constant', () => {
    expect(ANDROID_NOTIFICATION_DETAILS.channelId).toBe(HIGH_IMPORTANCE_CHANNEL.id);
    expect(HIGH_IMPORTANCE_CHANNEL.importance).toBe('high');
  });
});

describe('device push messaging', () => {
  const load = () =>
    require('../platform/push_messaging_device.native') as typeof import('../platform/push_messaging_device.native');

  it('passes the received notification part on as the same object, and the token never to the log', async () => {
    const { DevicePushMessaging } = load();
    const push = new DevicePushMessaging();
    const received: unknown[] = [];
    mockFirebase.onMessage.mockImplementation((_m: unknown, l: (r: unknown) => void) => {
      const part = { title: 'T', body: 'B', android: {} };
      l({ messageId: 'm1', notification: part });
      received.push(part);
      return () => undefined;
    });
    const got: unknown[] = [];
    push.onForegroundMessage((m) => got.push(m.notification));
    expect(got[0]).toBe(received[0]);
    expect(await push.getToken()).toBe('secret-push-token');
    mockFirebase.getToken.mockRejectedValueOnce(new Error('offline'));
    expect(await push.getToken()).toBe('');
    expect(log.join('\n')).not.toContain('secret-push-token');
  });
});
