import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Graphemer from 'graphemer';
import React from 'react';
import { AuthController } from '../controller/auth_controller';
import { MessageController } from '../controller/message_controller';
import { UserModel } from '../data/model/user_model';
import { registry } from '../registry/service_registry';
import { SettingsStore } from '../session/settings_store';
import { MemorySettingsBackend } from '../platform/settings_backend';
import { makeTestApp, type TestApp } from '../testing/harness';
import { ChatScreen, openChat, removeLastGrapheme } from './chats_screen';
import { EmojiRecents, MAX_RECENTS } from '../device_store/emoji_recents';
import { OfflineStore } from '../device_store/offline_store';
import { MemoryDeviceCache } from '../platform/device_cache';
import { ConnectivityWatch } from '../registry/screen_services';

const mockRoute = { key: 'chat-1', params: { peerId: '', peerName: '', peerPicture: '' } };
const mockListeners: Array<(e: { data: { action: { type: string } } }) => void> = [];
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => mockRoute,
  useNavigation: () => ({
    addListener: (_name: string, l: (e: { data: { action: { type: string } } }) => void) => {
      mockListeners.push(l);
      return () => mockListeners.splice(mockListeners.indexOf(l), 1);
    },
  }),
}));

const at = '2024-03-05T10:15:30Z';
const item = (id: number, from: string, to: string | undefined, text: string, status = 'unread') => ({
  id,
  sender_id: from,
  receiver_id: to,
  message: text,
  status,
  created_at: at,
  updated_at: at,
});

let app: TestApp;
// The app's requests go to the real local stub server through Node's HTTP stack.
const savedFetch = global.fetch;
beforeAll(() => {
  global.fetch = jest.requireActual('node-fetch');
});
afterAll(() => {
  global.fetch = savedFetch;
});

beforeEach(async () => {
  app = await makeTestApp({ token: 'tok', registry });
  registry.find(AuthController).userModel = UserModel.fromJson({ data: { user_id: 5, role: 'Artisan' } });
  mockListeners.length = 0;
});
afterEach(async () => {
  await app.close();
});

function open(peerId: string) {
  mockRoute.params = { peerId, peerName: 'Ben Cruz', peerPicture: '' };
  return render(<ChatScreen route={mockRoute} />);
}

describe('bubbles', () => {
  it('puts the peer at the left, the user at the right with read marks; the receiver id decides', async () => {
    app.server.on('GET api/get-conversation', {
      body: {
        data: [
          item(1, '9', '5', 'from Ben'),
          item(2, '5', '9', 'mine read', 'read'),
          item(3, '5', '9', 'mine unread'),
          item(4, '5', undefined, 'no receiver'),
        ],
      },
    });
    open('9');
    await screen.findByText('from Ben');
    expect(screen.getAllByTestId('peer-message')).toHaveLength(1);
    expect(screen.getAllByTestId('own-message')).toHaveLength(3);
    expect(screen.getAllByLabelText('Read')).toHaveLength(1);
    expect(screen.getAllByLabelText('Unread')).toHaveLength(2);
    expect(screen.getAllByText(/ago$/).length).toBe(4);
    expect(app.server.calls('GET api/get-conversation')[0].query.get('receiver_id')).toBe('9');
  });

  it("shows the failure with Retry for a failed load, never the empty text nor another peer's thread", async () => {
    const messages = registry.find(MessageController);
    app.server.on('GET api/get-conversation', (req) =>
      req.query.get('receiver_id') === '9'
        ? { body: { data: [item(1, '9', '5', 'for nine')] } }
        : { status: 500, body: {} },
    );
    await messages.getConversations(9, false);
    open('11');
    expect(screen.queryByText('for nine')).toBeNull();
    await waitFor(() => expect(app.server.calls('GET api/get-conversation')).toHaveLength(2));
    await screen.findByText('Connection to API server failed due to internet connection');
    expect(screen.queryByText("you don't have a messgae")).toBeNull();
    expect(screen.queryByText('for nine')).toBeNull();

    // Retry loads the thread again: an empty thread shows neither the failure nor the empty text.
    app.server.on('GET api/get-conversation', { body: { data: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(app.server.calls('GET api/get-conversation')).toHaveLength(3));
    await waitFor(() =>
      expect(screen.queryByText('Connection to API server failed due to internet connection')).toBeNull(),
    );
    expect(screen.queryByText("you don't have a messgae")).toBeNull();
  });

  it('opens no chat for a peer id that is not a decimal integer', () => {
    expect(openChat(app.navigator, { peerId: '9 OR 1', peerName: 'x', peerPicture: '' })).toBe(false);
    expect(openChat(app.navigator, { peerId: '', peerName: 'x', peerPicture: '' })).toBe(false);
    expect(app.navigator.opened).toEqual([]);
    expect(openChat(app.navigator, { peerId: '12', peerName: 'x', peerPicture: '' })).toBe(true);
    expect(app.navigator.stack.at(-1)).toEqual({
      screen: 'ChatScreen',
      params: { peerId: '12', peerName: 'x', peerPicture: '' },
    });
  });
});

describe('sending', () => {
  it('sends empty text, shows the dots until the reload ends', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    let n = 0;
    app.server.on('GET api/get-conversation', async () => {
      n++;
      if (n > 1) await held;
      return { body: { data: [] } };
    });
    app.server.on('POST api/send-message', { body: {} });
    open('9');
    await waitFor(() => expect(n).toBe(1));
    fireEvent.press(screen.getByLabelText('Send'));
    await screen.findByLabelText('Sending');
    expect(app.server.calls('POST api/send-message')[0].json).toEqual({ msg: '', receiver_id: '9' });
    await act(async () => release());
    await waitFor(() => expect(registry.find(MessageController).sending).toBe(false), { timeout: 3000 });
    await waitFor(() => expect(screen.queryByLabelText('Sending')).toBeNull());
  });

  it('a refused message stays in the thread with the reason, apart from what was typed since', async () => {
    let answer = () => undefined as void;
    const refused = new Promise<void>((r) => (answer = r));
    app.server.on('GET api/get-conversation', { body: { data: [] } });
    app.server.on('POST api/send-message', async () => {
      await refused;
      return { status: 422, body: { message: 'no' } };
    });
    open('9');
    const field = screen.getByLabelText('Message');
    fireEvent.changeText(field, 'Hello ');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(field.props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Message'), 'again');
    await act(async () => answer());
    await waitFor(() => expect(screen.getByLabelText('Not sent: no: Hello ')).toBeTruthy());
    expect(screen.getByLabelText('Message').props.value).toBe('again');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });
});

describe('without a link', () => {
  /** The watch follows the link as the splash screen has it do, and reports none. */
  function offline() {
    const bar = { text: 'no connection', background: 'red', durationMs: 1000 };
    registry
      .find(ConnectivityWatch)
      .follow(undefined, { lost: bar, back: bar, decide: async () => undefined, settled: () => false });
    act(() => app.connectivity.report('none'));
  }

  it('a message sent offline is drawn at the end as waiting, the composer empty, nothing sent', async () => {
    app.server.on('GET api/get-conversation', { body: { data: [item(1, '9', '5', 'Hi there')] } });
    open('9');
    await screen.findByLabelText('Hi there');
    offline();
    fireEvent.changeText(screen.getByLabelText('Message'), 'See you at 10');
    fireEvent.press(screen.getByLabelText('Send'));
    const bubble = await screen.findByLabelText('Waiting to send: See you at 10');
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(app.server.calls('POST api/send-message')).toHaveLength(0);
    // After the thread's messages, as the newest.
    const labels = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.accessibilityLabel === 'string',
    ).map((n) => n.props.accessibilityLabel as string);
    expect(labels.indexOf('Hi there')).toBeLessThan(labels.indexOf(bubble.props.accessibilityLabel as string));
  });

  it('after a restart the waiting message is drawn at once with the kept thread', async () => {
    await app.close();
    const cache = new MemoryDeviceCache();
    const madeAt = Date.now();
    await cache.write(
      'outbox',
      JSON.stringify({
        v: 1,
        entries: [{ id: 'a', kind: 'message', peerId: '9', text: 'Kept for later', madeAt, state: 'waiting' }],
      }),
    );
    app = await makeTestApp({ token: 'tok', registry, cache });
    registry.find(AuthController).userModel = UserModel.fromJson({ data: { user_id: 5, role: 'Artisan' } });
    offline();
    app.server.on('GET api/get-conversation', { hang: true });
    await registry.find(OfflineStore).ready();
    open('9');
    expect(await screen.findByLabelText('Waiting to send: Kept for later')).toBeTruthy();
    expect(app.server.calls('POST api/send-message')).toHaveLength(0);
  });
});

describe('leaving', () => {
  it('the system back refreshes the list without the spinner; the arrow does not', async () => {
    app.server.on('GET api/get-conversation', { body: { data: [] } });
    app.server.on('GET api/get-message-list', { body: { data: [] } });
    const messages = registry.find(MessageController);
    const busy: boolean[] = [];
    messages.subscribe(() => busy.push(messages.busy));
    open('9');
    await waitFor(() => expect(messages.busy).toBe(false));
    busy.length = 0;
    act(() => mockListeners.forEach((l) => l({ data: { action: { type: 'GO_BACK' } } })));
    await waitFor(() => expect(app.server.calls('GET api/get-message-list')).toHaveLength(1));
    expect(busy.every((b) => !b)).toBe(true);
    fireEvent.press(screen.getByLabelText('Back'));
    act(() => mockListeners.forEach((l) => l({ data: { action: { type: 'GO_BACK' } } })));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(app.server.calls('GET api/get-message-list')).toHaveLength(1);
  });
});

describe('emoji panel', () => {
  it('appends a chosen emoji, closes the panel, and backspace removes whole symbols', async () => {
    app.server.on('GET api/get-conversation', { body: { data: [] } });
    open('9');
    await waitFor(() => expect(registry.find(MessageController).busy).toBe(false));
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hi');
    fireEvent.press(screen.getByLabelText('Emoji'));
    expect(screen.getByText('No Recents')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Smileys'));
    fireEvent.press(screen.getByLabelText('😀'));
    expect(screen.getByLabelText('Message').props.value).toBe('Hi😀');
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    fireEvent.press(screen.getByLabelText('Emoji'));
    expect(screen.getByLabelText('Recent').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('😀')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Backspace'));
    expect(screen.getByLabelText('Message').props.value).toBe('Hi');
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();
  });
});

describe('removeLastGrapheme', () => {
  const intl = (Intl as unknown as { Segmenter?: unknown }).Segmenter
    ? new (
        Intl as unknown as {
          Segmenter: new (l?: string, o?: object) => { segment(t: string): Iterable<{ segment: string }> };
        }
      ).Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;
  const fallback = { segment: (t: string) => new Graphemer().splitGraphemes(t).map((segment) => ({ segment })) };
  it.each([
    ['a flag', 'ok🇵🇭', 'ok'],
    ['a skin-toned emoji', 'hi👍🏽', 'hi'],
    ['a family joined by ZWJ', 'a👨‍👩‍👧', 'a'],
    ['a letter with a combining accent', 'cafe\u0301', 'caf'],
    ['a tag-sequence flag', 'x🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'x'],
    ['a plain letter', 'ab', 'a'],
    ['nothing', '', ''],
  ])('removes %s whole', (_c, text, left) => {
    expect(removeLastGrapheme(text)).toBe(left);
    if (intl) expect(removeLastGrapheme(text, intl)).toBe(left);
    expect(removeLastGrapheme(text, fallback)).toBe(left);
  });

  it('falls back to graphemer where Intl.Segmenter is missing', () => {
    const I = Intl as unknown as { Segmenter?: unknown };
    const saved = I.Segmenter;
    delete I.Segmenter;
    try {
      expect(removeLastGrapheme('hi👍🏽')).toBe('hi');
    } finally {
      I.Segmenter = saved;
    }
  });
});

describe('emoji recents', () => {
  it('keeps at most 28, most used first and the latest first among equals, across runs', async () => {
    const backend = new MemorySettingsBackend({});
    const store = await SettingsStore.load(backend);
    const recents = new EmojiRecents(store);
    const many = Array.from({ length: 30 }, (_, i) => String.fromCodePoint(0x1f600 + i));
    for (const e of many) await recents.add(e);
    expect(recents.emojis).toHaveLength(MAX_RECENTS);
    expect(recents.emojis[0]).toBe(many[29]);
    expect(recents.emojis).not.toContain(many[0]);
    await recents.add(many[5]);
    expect(recents.emojis[0]).toBe(many[5]);
    await recents.add('🎉');
    // A new emoji on a full list stays; the least used, oldest entry goes.
    expect(recents.emojis).toContain('🎉');
    expect(recents.emojis).toHaveLength(MAX_RECENTS);
    expect(recents.emojis[1]).toBe('🎉');
    const again = new EmojiRecents(await SettingsStore.load(backend));
    expect(again.emojis).toEqual(recents.emojis);
  });

  it('reads a damaged stored value as no recents', async () => {
    for (const raw of ['not json', '{"a":1}', '[{"emoji":5,"count":1}]']) {
      const store = await SettingsStore.load(new MemorySettingsBackend({ emoji_recents: raw }));
      expect(new EmojiRecents(store).emojis).toEqual([]);
    }
  });
});
