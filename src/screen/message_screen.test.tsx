import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AuthController } from '../controller/auth_controller';
import { MessageController } from '../controller/message_controller';
import { NotificationController } from '../controller/notification_controller';
import { UserModel } from '../data/model/user_model';
import { registry } from '../registry/service_registry';
import { makeTestApp, type TestApp } from '../testing/harness';
import { MessageScreen } from './message_screen';
import { Notifications } from './notifications';

const at = '2024-03-05 10:15:30';
const entry = (over: object) => ({
  id: 1,
  sender_id: '9',
  receiver_id: '5',
  sender_name: 'Ben',
  sender_img: 'https://x/ben.png',
  receiver_name: 'Ana',
  receiver_img: 'https://x/ana.png',
  last_msg: 'hi',
  status: 'unread',
  created_at: at,
  updated_at: at,
  ...over,
});

let app: TestApp;
const savedFetch = global.fetch;
beforeAll(() => {
  global.fetch = jest.requireActual('node-fetch');
});
afterAll(() => {
  global.fetch = savedFetch;
});
beforeEach(async () => {
  app = await makeTestApp({ token: 'tok', registry, timeoutMs: 1000 });
  registry.find(AuthController).userModel = UserModel.fromJson({ data: { user_id: 5, role: 'User' } });
});
afterEach(async () => {
  await app.close();
});

describe('MessageScreen', () => {
  it('shows the spinner, then the failure line for a failed first load, "message" for an empty list', async () => {
    app.server.on('GET api/get-message-list', { status: 500, body: {} });
    const view = render(<MessageScreen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByText('Connection to API server failed due to internet connection');
    expect(screen.queryByText("you don't have a messgae at the moment")).toBeNull();
    app.server.on('GET api/get-message-list', { body: { data: [] } });
    await act(async () => {
      await registry.find(MessageController).getMessages({ refresh: true });
    });
    await screen.findByText("you don't have a message at the moment");
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    view.unmount();
  });

  it('shows "New" only on unread messages written by the peer', async () => {
    app.server.on('GET api/get-message-list', {
      body: {
        data: [
          entry({ id: 1, sender_name: 'Unread from Ben' }),
          entry({ id: 2, sender_name: 'Read from Cy', status: 'read' }),
          entry({ id: 3, sender_name: 'No status', status: null }),
          entry({ id: 4, sender_id: '5', receiver_id: '11', receiver_name: 'Written by me', status: 'unread' }),
        ],
      },
    });
    render(<MessageScreen />);
    await screen.findByText('Unread from Ben');
    expect(screen.getAllByText('New')).toHaveLength(1);
    expect(screen.getByText('Written by me')).toBeTruthy();
    // The card is named by all it shows (no label of its own), so the name a voice user reads off the
    // screen reaches it.
    expect(screen.getByRole('button', { name: /^Unread from Ben/ })).toHaveTextContent(/New/);
    expect(screen.getByRole('button', { name: /^Written by me/ }).props.accessibilityLabel).toBeUndefined();
  });

  it('opens the chat with the sender when the user received, else with the receiver; ids compared as text', async () => {
    app.server.on('GET api/get-message-list', {
      body: {
        data: [
          entry({ id: 1 }),
          entry({ id: 2, sender_id: '5', receiver_id: '12', receiver_name: 'Dee', receiver_img: 'https://x/dee.png' }),
          entry({ id: 3, sender_id: '13', receiver_id: '05', sender_name: 'Eve', receiver_name: 'Not me' }),
        ],
      },
    });
    render(<MessageScreen />);
    fireEvent.press(await screen.findByRole('button', { name: /^Ben/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Dee/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Not me/ }));
    expect(app.navigator.stack.slice(1)).toEqual([
      { screen: 'ChatScreen', params: { peerId: '9', peerName: 'Ben', peerPicture: 'https://x/ben.png' } },
      { screen: 'ChatScreen', params: { peerId: '12', peerName: 'Dee', peerPicture: 'https://x/dee.png' } },
      { screen: 'ChatScreen', params: { peerId: '05', peerName: 'Not me', peerPicture: 'https://x/ana.png' } },
    ]);
  });

  it('loads once when first shown, and not again on redraws', async () => {
    app.server.on('GET api/get-message-list', { body: { data: [entry({})] } });
    const view = render(<MessageScreen />);
    await screen.findByText('Ben');
    view.rerender(<MessageScreen />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(app.server.calls('GET api/get-message-list')).toHaveLength(1);
  });
});

describe('Notifications', () => {
  it('loads once per draw, without a redraw loop, and marks unread rows with "new"', async () => {
    app.server.on('GET api/get-notification', {
      body: {
        data: [
          { id: 1, message: 'You were hired', status: 'unread', created_at: '2024-03-05 10:15:30' },
          { id: 2, message: 'Old news', status: 'read', created_at: '2024-03-01 08:00:00' },
        ],
        unread: 7,
      },
    });
    render(<Notifications />);
    expect(screen.getByText('Notifications')).toBeTruthy();
    await screen.findByText('You were hired');
    // "created_at" as people read it: the day, not the server's text.
    expect(screen.getByText('5 Mar 2024')).toBeTruthy();
    expect(screen.getAllByText('new')).toHaveLength(1);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(app.server.calls('GET api/get-notification')).toHaveLength(1);
    expect(registry.find(NotificationController).notificationList?.unread).toBe(7);
  });

  it('shows "No notification found" for an empty list, and the failure line for a failed first load', async () => {
    app.server.on('GET api/get-notification', { status: 200, body: { data: [], unread: 0 } });
    const view = render(<Notifications />);
    await screen.findByText('No notification found');
    view.unmount();
    app.server.on('GET api/get-notification', { status: 500, body: { message: 'x' } });
    registry.find(NotificationController).notificationList = undefined;
    render(<Notifications />);
    await screen.findByText('x');
    expect(screen.queryByText('No notification found')).toBeNull();
  });
});
