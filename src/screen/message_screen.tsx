import { Picture } from './widgets/picture';
import React, { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { MessageController } from '../controller/message_controller';
import type { ThreadEntry } from '../data/model/message';
import { colors } from '../theme/theme';
import { TextThemes } from '../theme/text_theme';
import type { ChatScreenParams } from '../platform/navigation';
import { openChat } from './chats_screen';
import { useShownAgain } from '../hooks/shown_again';
import { useController, useNavigator, useService } from '../hooks/use_controller';
import { EmptyStateWidget } from './widgets/empty_state_widget';
import { pullToRefresh, RefreshButton } from './widgets/list_refresh';
import { ListStatus, listView } from './widgets/load_failure';
import { pictureText } from './widgets/a11y_state';
import { Loader } from './widgets/loader';
import { StaleLine } from './widgets/stale_line';
import { radii, spacing, textSize } from '../theme/tokens';

/** The peer of a conversation entry: the sender when the user received the latest message, else the receiver. */
export function peerOf(entry: ThreadEntry, userId: string | undefined): ChatScreenParams {
  const userIsReceiver = userId !== undefined && entry.receiver_id === userId;
  return userIsReceiver
    ? { peerId: entry.sender_id ?? '', peerName: entry.sender_name ?? '', peerPicture: entry.sender_img ?? '' }
    : { peerId: entry.receiver_id ?? '', peerName: entry.receiver_name ?? '', peerPicture: entry.receiver_img ?? '' };
}

/** "New" only on an unread latest message that someone else wrote. */
export function showsNew(entry: ThreadEntry, userId: string | undefined): boolean {
  if (userId !== undefined && entry.sender_id === userId) return false;
  return entry.status === 'unread';
}

function ConversationCard(props: { entry: ThreadEntry; userId: string | undefined }) {
  const peer = peerOf(props.entry, props.userId);
  const navigator = useNavigator();
  return (
    // Named by what it shows (the peer, the latest message, "New"), so what is seen can be said to it;
    // the picture beside the written name only decorates.
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => openChat(navigator, peer)}>
      {peer.peerPicture ? (
        <Picture
          source={{ uri: peer.peerPicture }}
          cachePolicy="memory-disk"
          style={styles.avatar}
          {...pictureText(undefined)}
        />
      ) : (
        <View style={[styles.avatar, { backgroundColor: colors.grey300 }]} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {peer.peerName}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {props.entry.last_msg ?? ''}
        </Text>
      </View>
      {showsNew(props.entry, props.userId) ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>New</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The Messages tab: one card per conversation. */
export function MessageScreen() {
  const controller = useController(MessageController);
  const auth = useService(AuthController);
  const id = auth.userModel?.data?.user_id;
  const userId = id === undefined ? undefined : String(id);

  useEffect(() => {
    void controller.getMessages();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded when the tab is first shown; it stays alive with its home
  }, []);

  const list = controller.messageList;
  const load = controller.messageListLoad;
  // A list on screen stays there while it loads again; with none, the spinner stands in.
  const refresh = () => void controller.getMessages({ refresh: controller.messageList !== undefined });
  // Back from a chat (where the back action may already have started the reload) or to this tab.
  useShownAgain(() => {
    if (controller.messageListLoad.status !== 'loading') refresh();
  });

  const view = listView({
    held: list !== undefined,
    emptyHeld: list === undefined || list.data.length === 0,
    busy: controller.busy,
    load,
  });
  const emptyText = list ? "you don't have a message at the moment" : "you don't have a messgae at the moment";
  return (
    <View style={styles.screen}>
      <FlatList
        data={view.list && list ? list.data : []}
        keyExtractor={(e, i) => `${e.id ?? 'c'}-${i}`}
        renderItem={({ item }) => <ConversationCard entry={item} userId={userId} />}
        ListHeaderComponent={
          <>
            {view.spinner ? null : <RefreshButton onRefresh={refresh} />}
            {view.list ? <StaleLine since={controller.messageListStaleSince} /> : null}
            <ListStatus view={view} onRetry={refresh} />
          </>
        }
        ListEmptyComponent={
          view.spinner ? <Loader /> : view.empty ? <EmptyStateWidget message={emptyText} icon="message" /> : null
        }
        refreshControl={pullToRefresh(false, refresh)}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: spacing.xs, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    marginHorizontal: spacing.xs,
    marginVertical: spacing.xs,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  texts: { flex: 1, marginLeft: spacing.lg },
  title: { ...TextThemes.lightTextTheme.titleMedium, color: colors.text, fontSize: textSize.large },
  subtitle: { ...TextThemes.lightTextTheme.bodyMedium, color: colors.textMuted, fontSize: textSize.body },
  badge: {
    minWidth: 40,
    minHeight: 20,
    paddingHorizontal: 6,
    borderRadius: 15,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onPrimary, fontSize: textSize.tiny },
});
