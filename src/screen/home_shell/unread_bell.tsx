// The home's unread count: the notification load each draw of the home starts, and the app bar's bell
// with its badge. The shell starts a new load after each of its draws; only the bell watches the
// controller, so it shows the count of the latest answer as soon as it arrives (at landing too) while
// its own redraws start no further loads.
import React, { useEffect } from 'react';
import { NotificationController } from '../../controller/notification_controller';
import { debugLog } from '../../diagnostics/log';
import { useController, useService } from '../../hooks/use_controller';
import { AppBarButton } from '../widgets/app_bar';
import { IconBadge } from '../widgets/IconBadge';

/** What the shell relies on from the notification controller. */
export interface NotificationSource {
  getNotification?: () => unknown;
  notificationList?: { unread?: unknown } | null;
}

export function unreadCount(source: unknown): number {
  const held = (source as NotificationSource | undefined)?.notificationList;
  const unread = held?.unread;
  return typeof unread === 'number' && Number.isInteger(unread) && unread > 0 ? unread : 0;
}

export function startNotificationFetch(source: unknown): void {
  const fetch = (source as NotificationSource | undefined)?.getNotification;
  if (typeof fetch !== 'function') return;
  try {
    const pending = fetch.call(source);
    if (pending && typeof (pending as Promise<unknown>).catch === 'function') {
      (pending as Promise<unknown>).catch((e: unknown) => debugLog(`====> getNotification: ${String(e)}`));
    }
  } catch (e) {
    debugLog(`====> getNotification: ${String(e)}`);
  }
}

/** Every committed draw of the caller starts a new load of the notifications. */
export function useNotificationPoll(): void {
  const controller = useService(NotificationController);
  useEffect(() => {
    startNotificationFetch(controller);
  });
}

/** The app bar's bell; its name carries the count the badge shows: "Notifications, 3 new". */
export function BellButton(props: { onPress: () => void }) {
  const count = unreadCount(useController(NotificationController));
  return (
    <AppBarButton
      icon="notifications"
      label={count === 0 ? 'Notifications' : `Notifications, ${count} new`}
      onPress={props.onPress}
    >
      <IconBadge icon="notifications" size={25} count={count} />
    </AppBarButton>
  );
}
