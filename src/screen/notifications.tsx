import React, { useEffect } from 'react';
import { AboveBottomEdge } from './widgets/safe_edges';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { NotificationController } from '../controller/notification_controller';
import type { NotificationItem } from '../data/model/notification_model';
import { dateText } from '../format/date_text';
import { colors } from '../theme/theme';
import { AppBar } from './widgets/app_bar';
import { useController, useService } from '../hooks/use_controller';
import { EmptyStateWidget } from './widgets/empty_state_widget';
import { ListStatus, listView } from './widgets/load_failure';
import { Loader } from './widgets/loader';
import { StaleLine } from './widgets/stale_line';
import { spacing, textSize } from '../theme/tokens';

function NotificationRow({ item }: { item: NotificationItem }) {
  return (
    <View style={styles.row}>
      <View style={{ flex: 1 }}>
        <Text style={styles.title}>{item.message ?? ''}</Text>
        <Text style={styles.subtitle}>{dateText(item.created_at)}</Text>
      </View>
      {item.status === 'unread' ? (
        <View style={styles.pill}>
          <Text style={styles.pillText}>new</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Only this part watches the controller, so the redraws a load causes start no further loads. */
function NotificationList() {
  const controller = useController(NotificationController);
  const list = controller.notificationList;
  const view = listView({
    held: list !== undefined,
    emptyHeld: list === undefined || list.data.length === 0,
    busy: controller.busy,
    // What is held (kept from an earlier run or loaded before) stays on show while the opening's load runs.
    load: controller.notificationListLoad,
  });
  if (view.spinner) return <Loader />;
  const status = (
    <>
      {view.list ? <StaleLine since={controller.notificationListStaleSince} /> : null}
      <ListStatus view={view} onRetry={() => void controller.getNotification()} />
    </>
  );
  if (view.empty) return <EmptyStateWidget message="No notification found" icon="notifications" />;
  return (
    <FlatList
      data={view.list && list ? list.data : []}
      keyExtractor={(n, i) => `${n.id ?? 'n'}-${i}`}
      renderItem={({ item }) => <NotificationRow item={item} />}
      ListHeaderComponent={status}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      ListFooterComponent={list && list.data.length > 0 ? <View style={styles.divider} /> : null}
    />
  );
}

/** The user's notifications; loaded each time the screen is drawn. */
export function Notifications() {
  const controller = useService(NotificationController);
  useEffect(() => {
    void controller.getNotification();
  });
  return (
    <AboveBottomEdge style={styles.screen}>
      <AppBar title="Notifications" back centerTitle />
      <View role="main" style={styles.body}>
        <NotificationList />
      </View>
    </AboveBottomEdge>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, marginLeft: 10, marginRight: 10, marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: 56,
  },
  title: { fontSize: textSize.large, fontWeight: '400', color: colors.text },
  subtitle: { fontSize: textSize.body, color: colors.textMuted },
  pill: {
    minWidth: 35,
    minHeight: 18,
    paddingHorizontal: 6,
    borderRadius: 9,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.onPrimary, fontSize: textSize.tiny },
  divider: { height: 1, backgroundColor: colors.divider },
});
