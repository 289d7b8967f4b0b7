import { Platform } from 'react-native';
import { ANDROID_NOTIFICATION_DETAILS, firebaseMessagingBackgroundHandler, PushNotification } from './notification';
import { HIGH_IMPORTANCE_CHANNEL } from '../push/notification_channel';
import { setLogSink } from '../diagnostics/log';
import { FakeLocalNotifications } from '../testing/fakes';
import type { DetailedNotificationRequest } from '../platform/local_notification_details';

const mockFirebase = {
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  messaging: { id: 'messaging' },
  onMessage: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  getToken: jest.fn(async () => 'secret-push-token'),
  openedListeners: new Set<(m: unknown) => void>(),
  onTokenRefresh: jest.fn((_m: unknown, _l: (token: string) => void) => () => undefined),
  initial: null as unknown,
};
jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockFirebase.getApp() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => mockFirebase.messaging,
  onMessage: (...a: unknown[]) => mockFirebase.onMessage(...a),
  setBackgroundMessageHandler: (...a: unknown[]) => mockFirebase.setBackgroundMessageHandler(...a),
  getToken: (...a: unknown[]) => (mockFirebase.getToken as (...x: unknown[]) => Promise<string>)(...a),
  onNotificationOpenedApp: (_m: unknown, l: (m: unknown) => void) => {
    mockFirebase.openedListeners.add(l);
    return () => mockFirebase.openedListeners.delete(l);
  },
  getInitialNotification: async () => mockFirebase.initial,
  onTokenRefresh: (m: unknown, l: (token: string) => void) => mockFirebase.onTokenRefresh(m, l),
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
  lastResponse: null as object | null,
  responseListeners: new Set<(r: object) => void>(),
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
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationResponseReceivedListener: (l: (r: object) => void) => {
    mockExpo.responseListeners.add(l);
    return { remove: () => mockExpo.responseListeners.delete(l) };
  },
  getLastNotificationResponse: () => mockExpo.lastResponse,
  clearLastNotificationResponse: () => {
    mockExpo.lastResponse = null;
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
});

const alert = (title?: string, body?: string) => ({ notification: { title, body, android: {} } });

describe('handleNotification', () => {
  it('shows an alert on the high-importance channel with the Android details the device reads, ids distinct for equal content', async () => {
    const local = new FakeLocalNotifications();
    const push = new PushNotification(local);
    await push.handleNotification(alert('Ben', 'Hello'));
    await push.handleNotification(alert('Ben', 'Hello'));
    const shown = local.shown as DetailedNotificationRequest[];
    expect(shown).toHaveLength(2);
    expect(shown[0]).toMatchObject({ title: 'Ben', body: 'Hello', channelId: 'high_importance_channel', data: {} });
    expect(shown[0].id).not.toBe(shown[1].id);
    expect(Number.isInteger(shown[0].id) && shown[0].id >= 0 && shown[0].id < 2 ** 31).toBe(true);
    // What the device code reads of the Android details (the channel brings the rest).
    const { color, priority, playSound, autoCancel, ongoing } = shown[0].android!;
    expect({ color, priority, playSound, autoCancel, ongoing }).toEqual({
      color: '#F9C900',
      priority: 'default',
      playSound: true,
      autoCancel: true,
      ongoing: false,
    });
    expect(log).toEqual(['New message=================', 'New message=================']);
  });

  // Android shows what has an Android section; iOS every message with a notification part.
  it.each([
    ['Android', true, { data: { kind: 'chat' } }, false],
    ['Android', true, {}, false],
    ['Android', true, { notification: { title: 'T', body: 'B' } }, false],
    ['Android', true, { notification: { title: 'T', body: 'B', android: {} } }, true],
    ['iOS', false, { notification: { title: 'T', body: 'B' } }, true],
    ['iOS', false, { data: { kind: 'chat' } }, false],
  ])('%s (channels %s): %j shown: %s', async (_os, channels, message, shown) => {
    const local = new FakeLocalNotifications(channels);
    await new PushNotification(local).handleNotification(message);
    expect(local.shown).toHaveLength(shown ? 1 : 0);
    expect(log).toEqual(['New message=================']);
  });

  it('shows a foreground message on iOS from its notification title and body', async () => {
    const local = new FakeLocalNotifications(false);
    const push = new PushNotification(local);
    await push.handleNotification({ notification: { title: 'Ben', body: 'Hello' } });
    await push.handleNotification({ notification: { title: 'Ben', body: 'Hello' } });
    expect(local.shown.map((n) => [n.title, n.body])).toEqual([
      ['Ben', 'Hello'],
      ['Ben', 'Hello'],
    ]);
    expect(local.shown[0].id).not.toBe(local.shown[1].id);
  });

  it("carries what the push is about to the alert's tap, and nothing else of its data", async () => {
    const local = new FakeLocalNotifications();
    await new PushNotification(local).handleNotification({
      ...alert('Ben', 'Hi'),
      data: { type: 'message', ref_id: '7', click_action: 'X', fcm_token: 'secret' },
    });
    expect(local.shown[0].data).toEqual({ type: 'message', ref_id: '7' });
    const { DeviceLocalNotifications } =
      require('../platform/local_notifications_device.native') as typeof import('../platform/local_notifications_device.native');
    await new DeviceLocalNotifications().show(local.shown[0]);
    expect(mockExpo.scheduled[0].content.data).toEqual({ type: 'message', ref_id: '7' });
  });

  it('shows a notification without a title with its body alone', async () => {
    const local = new FakeLocalNotifications();
    await new PushNotification(local).handleNotification(alert(undefined, 'Only body'));
    expect(local.shown[0].title).toBeUndefined();
    expect(local.shown[0].body).toBe('Only body');
  });
});

// One alert per push. While the app is open the system shows nothing on
// Android and holds its own presentation back on iOS, so the app posts the
// alert; in the background or with the app closed the system shows a message
// with a notification part itself, so the app posts nothing.
describe('one alert per push', () => {
  const withPart = {
    messageId: 'm1',
    notification: { title: 'Ben', body: 'Hi', android: {} },
    data: { type: 'message' },
  };
  const dataOnly = { messageId: 'm2', data: { type: 'message', ref_id: '7' } };

  it.each([
    ['android', 'foreground', withPart, 1],
    ['android', 'foreground', dataOnly, 0],
    ['android', 'background', withPart, 0],
    ['android', 'background', dataOnly, 0],
    ['ios', 'foreground', withPart, 1],
    ['ios', 'foreground', dataOnly, 0],
    ['ios', 'background', withPart, 0],
    ['ios', 'background', dataOnly, 0],
  ] as const)('%s, %s, %j: the app posts %i', async (os, state, message, posted) => {
    setOS(os);
    const { DeviceLocalNotifications } =
      require('../platform/local_notifications_device.native') as typeof import('../platform/local_notifications_device.native');
    if (state === 'foreground') await new PushNotification(new DeviceLocalNotifications()).handleNotification(message);
    else await firebaseMessagingBackgroundHandler(message);
    expect(mockExpo.scheduled).toHaveLength(posted);
    expect(log).toEqual(['New message=================']);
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

  const details = ANDROID_NOTIFICATION_DETAILS;
  it.each([
    [
      "the app's Android alert",
      'android',
      { title: 'Ben', body: 'Hi', android: details },
      { color: '#F9C900', priority: 'default', sound: 'default', autoDismiss: true, sticky: false },
      { channelId: 'high_importance_channel' },
    ],
    [
      'a silent, lasting, urgent one',
      'android',
      {
        title: 'Ben',
        body: 'Hi',
        android: { ...details, playSound: false, autoCancel: false, ongoing: true, priority: 'max' },
      },
      { color: '#F9C900', priority: 'max', sound: false, autoDismiss: false, sticky: true },
      { channelId: 'high_importance_channel' },
    ],
    ['no Android details, on iOS', 'ios', { title: undefined, body: 'Hi' }, { title: null }, null],
  ] as const)('schedules %s', (_case, os, request, content, trigger) => {
    setOS(os);
    const input = load().notificationInput({ id: 9, channelId: 'high_importance_channel', ...request });
    expect(input).toEqual({
      identifier: '9',
      content: { title: 'Ben', body: 'Hi', data: {}, ...content },
      trigger,
    });
  });

  it('has no channels on iOS', () => {
    setOS('ios');
    expect(new (load().DeviceLocalNotifications)().hasAndroidChannels).toBe(false);
  });

  // Both platforms ask when the homes first load notifications; the answer is
  // kept for the run, so each case starts with a fresh module.
  it.each([
    ['ios', { granted: false, canAskAgain: true }, 1, true],
    ['android', { granted: false, canAskAgain: true }, 1, true],
    ['ios', { granted: true, canAskAgain: true }, 0, true],
    ['android', { granted: false, canAskAgain: false }, 0, false],
  ])('on %s with %j asks %i time(s) per run and answers %s', async (os, permissions, asks, granted) => {
    setOS(os);
    mockExpo.permissions = permissions;
    mockExpo.requests = 0;
    let fresh!: ReturnType<typeof load>;
    jest.isolateModules(() => {
      fresh = load();
    });
    const local = new fresh.DeviceLocalNotifications();
    const answers = await Promise.all([local.requestPermission(), local.requestPermission()]);
    answers.push(await new fresh.DeviceLocalNotifications().requestPermission());
    expect(answers).toEqual([granted, granted, granted]);
    expect(mockExpo.requests).toBe(asks);
  });

  it('keeps the details on the shared constant', () => {
    expect(ANDROID_NOTIFICATION_DETAILS.channelId).toBe(HIGH_IMPORTANCE_CHANNEL.id);
    expect(HIGH_IMPORTANCE_CHANNEL.importance).toBe('high');
  });
});

describe('device push messaging', () => {
  const load = () =>
    require('../platform/push_messaging_device.native') as typeof import('../platform/push_messaging_device.native');

  it("follows the push service's new tokens on the default app's messaging", () => {
    const { DevicePushMessaging } = load();
    const stop = jest.fn();
    mockFirebase.onTokenRefresh.mockImplementationOnce((_m, l) => {
      l('fresh-token');
      return stop;
    });
    const tokens: string[] = [];
    const unsubscribe = new DevicePushMessaging().onTokenRefresh((t) => tokens.push(t));
    expect(mockFirebase.onTokenRefresh).toHaveBeenCalledWith(mockFirebase.messaging, expect.any(Function));
    expect(tokens).toEqual(['fresh-token']);
    unsubscribe();
    expect(stop).toHaveBeenCalled();
    expect(log.join('\n')).not.toContain('fresh-token');
  });

  it('is configured only where the default app can be had, and fails to start without it', async () => {
    const { DevicePushMessaging } = load();
    const push = new DevicePushMessaging();
    expect(push.isConfigured()).toBe(true);
    const missing = new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
    mockFirebase.getApp.mockImplementation(() => {
      throw missing;
    });
    try {
      expect(push.isConfigured()).toBe(false);
      await expect(push.initialize()).rejects.toBe(missing);
    } finally {
      mockFirebase.getApp.mockImplementation(() => ({ name: '[DEFAULT]' }));
    }
  });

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

// As expo-notifications reports them: a remote message carries a push trigger,
// an alert the app scheduled for immediate display has none of its own.
const remoteOnIos = {
  request: { identifier: 'apns-1', content: { title: 'Ben', body: 'Hi' }, trigger: { type: 'push', payload: {} } },
};
const scheduledOnIos = {
  request: {
    identifier: '42',
    content: { title: 'Ben', body: 'Hi', sound: 'default' },
    trigger: { class: 'UNNotificationTrigger', type: 'unknown' },
  },
};
const scheduledOnAndroid = {
  request: { identifier: '43', content: {}, trigger: { type: 'channel', channelId: 'high_importance_channel' } },
};

describe('foreground presentation', () => {
  type Handler = { handleNotification: (n: object) => Promise<Record<string, boolean>> };
  const installed = async (): Promise<Handler> => {
    mockExpo.handler.mockClear();
    const { DevicePushMessaging } =
      require('../platform/push_messaging_device.native') as typeof import('../platform/push_messaging_device.native');
    await new DevicePushMessaging().setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    expect(mockExpo.handler).toHaveBeenCalledTimes(1);
    return mockExpo.handler.mock.calls[0][0] as Handler;
  };
  const all = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true };

  it('is installed by the push service at start, not by the first alert', async () => {
    await installed();
    mockExpo.handler.mockClear();
    const { DeviceLocalNotifications } =
      require('../platform/local_notifications_device.native') as typeof import('../platform/local_notifications_device.native');
    await new DeviceLocalNotifications().show({ id: 1, title: 'T', body: 'B', channelId: 'high_importance_channel' });
    expect(mockExpo.handler).not.toHaveBeenCalled();
  });

  it.each([
    ['an alert the app raised on iOS', scheduledOnIos, all],
    ['an alert the app raised on Android', scheduledOnAndroid, all],
    [
      'a remote message on iOS (the app raises its own alert for it)',
      remoteOnIos,
      { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: true },
    ],
  ])('presents %s', async (_c, notification, behaviour) => {
    const handler = await installed();
    expect(await handler.handleNotification(notification)).toEqual(behaviour);
  });

  it("on iOS a foreground message is shown once: as the app's alert, with a sound, banner and list", async () => {
    setOS('ios');
    const handler = await installed();
    const { DeviceLocalNotifications } =
      require('../platform/local_notifications_device.native') as typeof import('../platform/local_notifications_device.native');
    await new PushNotification(new DeviceLocalNotifications()).handleNotification({
      notification: { title: 'Ben', body: 'Hi' },
    });
    expect(mockExpo.scheduled).toHaveLength(1);
    const [req] = mockExpo.scheduled;
    expect(req.trigger).toBeNull();
    expect(req.content).toMatchObject({ title: 'Ben', body: 'Hi', sound: 'default' });
    const asIosAsks = {
      request: { identifier: req.identifier, content: req.content, trigger: scheduledOnIos.request.trigger },
    };
    expect(await handler.handleNotification(asIosAsks)).toEqual(all);
    expect((await handler.handleNotification(remoteOnIos)).shouldShowBanner).toBe(false);
  });
});

describe('device notification taps', () => {
  const load = () =>
    require('../platform/local_notifications_device.native') as typeof import('../platform/local_notifications_device.native');
  const response = (
    identifier: string,
    actionIdentifier = 'expo.modules.notifications.actions.DEFAULT',
    content: object = {},
    trigger: object | null = null,
  ) => ({ actionIdentifier, notification: { request: { identifier, content, trigger } } });
  const emit = (r: object) => {
    for (const l of [...mockExpo.responseListeners]) l(r);
  };
  afterEach(() => {
    mockExpo.lastResponse = null;
    mockExpo.responseListeners.clear();
  });

  it('reports the tap that started the app once, and consumes it', () => {
    const { DeviceNotificationTaps } = load();
    mockExpo.lastResponse = response('7');
    const taps: string[] = [];
    const stop = new DeviceNotificationTaps().subscribe(() => taps.push('tap'));
    // The same response may also arrive as an event.
    emit(response('7'));
    expect(taps).toEqual(['tap']);
    expect(mockExpo.lastResponse).toBeNull();
    stop();
    new DeviceNotificationTaps().subscribe(() => taps.push('again'));
    expect(taps).toEqual(['tap']);
  });

  it('reports each tap while running; other actions are not taps; nothing after unsubscribing', () => {
    const { DeviceNotificationTaps } = load();
    const taps: string[] = [];
    const stop = new DeviceNotificationTaps().subscribe(() => taps.push('tap'));
    emit(response('1'));
    emit(response('2', 'reply'));
    emit(response('3'));
    expect(taps).toEqual(['tap', 'tap']);
    stop();
    emit(response('4'));
    expect(taps).toHaveLength(2);
  });

  it("hands over the alert's title and the text values of its data", () => {
    const { DeviceNotificationTaps } = load();
    const taps: unknown[] = [];
    new DeviceNotificationTaps().subscribe((tap) => taps.push(tap));
    const content = { title: 'Ben Cruz', body: 'Hi', data: { type: 'message', ref_id: '7', count: 2, nested: {} } };
    emit(response('5', undefined, content, { type: 'channel', channelId: 'high_importance_channel' }));
    emit(response('6', undefined, { title: null, data: null }));
    expect(taps).toEqual([{ data: { type: 'message', ref_id: '7' }, title: 'Ben Cruz' }, { data: {} }]);
  });

  it('leaves a push the system showed to the push service, on both platforms', () => {
    const { DeviceNotificationTaps } = load();
    const taps: unknown[] = [];
    mockExpo.lastResponse = response('gcm-1', undefined, { data: { type: 'message', ref_id: '7' } }, { type: 'push' });
    new DeviceNotificationTaps().subscribe((tap) => taps.push(tap));
    emit(response('apns-1', undefined, { data: { type: 'message', ref_id: '7' } }, { type: 'push', payload: {} }));
    expect(taps).toEqual([]);
  });
});

describe('taps on the alerts the system showed', () => {
  const load = () =>
    require('../platform/push_messaging_device.native') as typeof import('../platform/push_messaging_device.native');
  const remote = (messageId: string, data?: object) => ({
    messageId,
    notification: { title: 'Ben Cruz', body: 'Hi' },
    data,
  });
  const open = (m: unknown) => {
    for (const l of [...mockFirebase.openedListeners]) l(m);
  };
  afterEach(() => {
    mockFirebase.initial = null;
    mockFirebase.openedListeners.clear();
  });

  it('reports the alert that started the app once, then each opening, and nothing after unsubscribing', async () => {
    const { DevicePushMessaging } = load();
    mockFirebase.initial = remote('cold-1', { type: 'application_accepted', ref_id: '3' });
    const taps: unknown[] = [];
    const stop = new DevicePushMessaging().openedAlerts.subscribe((tap) => taps.push(tap));
    await Promise.resolve();
    open(remote('warm-1', { type: 'message', ref_id: '7', badge: 3 }));
    // The same message reported again (a second subscription, or both ways at once) is one tap.
    open(remote('warm-1', { type: 'message', ref_id: '7' }));
    const again = new DevicePushMessaging().openedAlerts.subscribe((tap) => taps.push(tap));
    await Promise.resolve();
    expect(taps).toEqual([
      { data: { type: 'application_accepted', ref_id: '3' }, title: 'Ben Cruz' },
      { data: { type: 'message', ref_id: '7' }, title: 'Ben Cruz' },
    ]);
    stop();
    again();
    open(remote('warm-2', { type: 'message', ref_id: '7' }));
    expect(taps).toHaveLength(2);
  });

  it('an app started without a tap reports nothing; a push without data is a tap that names nothing', async () => {
    const { DevicePushMessaging } = load();
    const taps: unknown[] = [];
    new DevicePushMessaging().openedAlerts.subscribe((tap) => taps.push(tap));
    await Promise.resolve();
    expect(taps).toEqual([]);
    open(remote('warm-3'));
    expect(taps).toEqual([{ data: {}, title: 'Ben Cruz' }]);
  });
});
