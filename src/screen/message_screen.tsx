import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { MessageController } from '../controller/message_controller';
import type { ThreadEntry } from '../data/model/message';
import { colors } from '../theme/theme';
import { TextThemes } from '../theme/text_theme';
import type { ChatScreenParams } from '../platform/navigation';
import { openChat } from './chats_screen';
import { useController, useNavigator, useService } from './use_controller';
import { EmptyStateWidget } from './widgets/empty_state_widget';
import { pullToRefresh, RefreshButton } from './widgets/list_refresh';
import { Loader } from './widgets/loader';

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Chat with ${peer.peerName}`}
      style={styles.card}
      onPress={() => openChat(navigator, peer)}
    >
      {peer.peerPicture ? (
        <Image source={{ uri: peer.peerPicture }} cachePolicy="memory-disk" style={styles.avatar} />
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
  const [refreshing, setRefreshing] = useState(false);
  const id = auth.userModel?.data?.user_id;
  const userId = id === undefined ? undefined : String(id);

  useEffect(() => {
    void controller.getMessages();
    // Loaded when the tab is first shown; it stays alive with its home.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    setRefreshing(true);
    void controller.getMessages({ refresh: true }).finally(() => setRefreshing(false));
  };

  let content: React.ReactNode;
  if (controller.busy) content = <Loader />;
  else if (!controller.messageList || controller.messageList.data.length === 0) {
    // Both empty states can be refreshed too: a failed first load must not be the last word.
    const message = controller.messageList
      ? "you don't have a message at the moment"
      : "you don't have a messgae at the moment";
    content = (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={pullToRefresh(refreshing, refresh)}>
        <RefreshButton onRefresh={refresh} />
        <EmptyStateWidget message={message} icon="message" />
      </ScrollView>
    );
  } else {
    content = (
      <FlatList
        data={controller.messageList.data}
        keyExtractor={(e, i) => `${e.id ?? 'c'}-${i}`}
        renderItem={({ item }) => <ConversationCard entry={item} userId={userId} />}
        ListHeaderComponent={<RefreshButton onRefresh={refresh} />}
        refreshControl={pullToRefresh(refreshing, refresh)}
        contentContainerStyle={{ paddingBottom: 16 }}
      />
    );
  }
  return <View style={styles.screen}>{content}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 4, backgroundColor: colors.background },
  empty: { flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    marginHorizontal: 4,
    marginVertical: 4,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  texts: { flex: 1, marginLeft: 16 },
  title: { ...TextThemes.lightTextTheme.titleMedium, color: colors.text, fontSize: 16 },
  subtitle: { ...TextThemes.lightTextTheme.bodyMedium, color: colors.textMuted, fontSize: 14 },
  badge: {
    width: 40,
    height: 20,
    borderRadius: 15,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10 },
});
