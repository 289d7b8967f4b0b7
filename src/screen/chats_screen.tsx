import MaterialIcons from './widgets/material_icons';
import { useNavigation } from '@react-navigation/native';
import { Picture } from './widgets/picture';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { isPeerId, MessageController } from '../controller/message_controller';
import type { ChatItem } from '../data/model/conversation';
import type { ChatScreenParams } from '../platform/navigation';
import { colors } from '../theme/theme';
import { AppBar } from './widgets/app_bar';
import type { ScreenProps } from '../navigation/screen_props';
import { type ScreenNavigator, useController, useNavigator, useService } from '../hooks/use_controller';
import { pictureText } from './widgets/a11y_state';
import { EmojiPanel } from './emoji/emoji_panel';
import { EmojiRecents } from '../device_store/emoji_recents';
import { EmptyStateWidget } from './widgets/empty_state_widget';
import { splitGraphemes } from '../format/grapheme_split';
import { KeyboardFooter, useKeyboardCover } from './widgets/keyboard_form';
import { LoadFailure, LoadingMark } from './widgets/load_failure';
import { Loader } from './widgets/loader';
import { ChatMessageTile } from './widgets/message_tile';
import { PendingMessageTile } from './widgets/pending_message_tile';
import { OutboxSender } from '../controller/outbox_sender';
import { useOutbox } from '../hooks/use_outbox';
import { StaleLine } from './widgets/stale_line';
import { ThreeDots } from './widgets/three_dot_widget';
import { draftReader, isText, useDraft, useDraftAtOpen } from '../hooks/use_draft';
import { spacing, textSize } from '../theme/tokens';

const CHAT_DRAFT = draftReader<{ text: string }>({ text: isText });

/** Opens the chat with a peer; an id that is not a decimal integer opens nothing. */
export function openChat(navigator: Pick<ScreenNavigator, 'open'>, params: ChatScreenParams): boolean {
  if (!isPeerId(params.peerId)) return false;
  navigator.open('ChatScreen', { ...params });
  return true;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function platformSegmenter(): Segmenter | undefined {
  const S = (Intl as unknown as { Segmenter?: new (locale?: string, o?: { granularity: 'grapheme' }) => Segmenter })
    .Segmenter;
  return S ? new S(undefined, { granularity: 'grapheme' }) : undefined;
}

/** The text without its last user-perceived character (a whole emoji, flag or combined letter). */
export function removeLastGrapheme(text: string, segmenter: Segmenter | undefined = platformSegmenter()): string {
  if (!text) return text;
  let parts: string[];
  if (segmenter) {
    parts = Array.from(segmenter.segment(text), (s) => s.segment);
  } else {
    parts = splitGraphemes(text);
  }
  parts.pop();
  return parts.join('');
}

/** The user's messages to the peer that the server does not have (yet), after the thread. */
function PendingMessages({ peerId }: { peerId: string }) {
  const outbox = useOutbox();
  const sender = useService(OutboxSender);
  const pending = outbox.messagesTo(peerId);
  if (pending.length === 0) return null;
  return (
    <>
      {pending.map((entry) => (
        <PendingMessageTile
          key={entry.id}
          entry={entry}
          onSendAgain={(id) => void sender.sendAgain(id)}
          onDelete={(id) => sender.discard(id)}
          onCheck={(id) => void sender.check(id)}
        />
      ))}
    </>
  );
}

function MessageArea(props: { peerId: string; userId: string | undefined }) {
  const controller = useController(MessageController);
  const anyPending = useOutbox().messagesTo(props.peerId).length > 0;
  // The open keyboard lifts the composer over the list's end: the end grows by as much, so the
  // last message can still be scrolled clear of it.
  const cover = useKeyboardCover();
  const thread = controller.threadOf(props.peerId);
  // A thread on show (kept on the device, or read before) stays while it loads again; so do the messages
  // waiting in the outbox.
  if (controller.busy && !thread && !anyPending)
    return (
      <View style={styles.gap200}>
        <Loader />
      </View>
    );
  const failure = controller.threadFailureOf(props.peerId);
  const retry = () => void controller.getConversations(Number(props.peerId), false);
  if (!thread && !anyPending) {
    // A thread that could not be read is not an empty one: the reason and Retry, never the empty state.
    if (failure !== undefined) return <LoadFailure message={failure} onRetry={retry} />;
    return (
      <View style={styles.gap200}>
        <EmptyStateWidget message="you don't have a messgae" icon="message" />
      </View>
    );
  }
  return (
    <FlatList
      data={thread?.data ?? []}
      keyExtractor={(item, i) => `${item.id ?? 'm'}-${i}`}
      keyboardShouldPersistTaps="handled"
      bounces
      onScrollBeginDrag={Keyboard.dismiss}
      ListHeaderComponent={
        <>
          {controller.busy ? <LoadingMark /> : <View style={{ height: 2 }} />}
          <StaleLine since={controller.threadStaleSince(props.peerId)} />
          {failure !== undefined && !controller.busy ? <LoadFailure message={failure} onRetry={retry} /> : null}
        </>
      }
      ListFooterComponent={
        <>
          <PendingMessages peerId={props.peerId} />
          <View testID="thread-end" style={{ height: 200 + cover }} />
        </>
      }
      renderItem={({ item }: { item: ChatItem }) => (
        <ChatMessageTile
          message={item.message ?? ''}
          receiverId={item.receiver_id}
          sentAt={item.created_at}
          readMark={item.isRead ? 1 : 0}
          userId={props.userId}
        />
      )}
    />
  );
}

function TypingIndicator() {
  const controller = useController(MessageController);
  return <View style={styles.typing}>{controller.sending ? <ThreeDots color={colors.blue} /> : null}</View>;
}

/** The thread with one peer, the composer and the emoji panel. */
export function ChatScreen({ route }: ScreenProps<'ChatScreen'>) {
  const params = route.params;
  const peerId = params.peerId;
  const valid = isPeerId(peerId);
  const navigation = useNavigation();
  const navigator = useNavigator();
  const controller = useService(MessageController);
  const auth = useService(AuthController);
  const recents = useService(EmojiRecents);
  const sender = useService(OutboxSender);
  const userIdNumber = auth.userModel?.data?.user_id;
  const userId = userIdNumber === undefined ? undefined : String(userIdNumber);

  // What was typed to this peer and not sent comes back when the chat opens again.
  const draftTarget = valid ? { form: 'chat' as const, id: peerId, read: CHAT_DRAFT } : undefined;
  const keptDraft = useDraftAtOpen(draftTarget);
  const [text, setText] = useState(() => keptDraft()?.text ?? '');
  const draft = useDraft(draftTarget, { text }, { text: '' }, (kept) => setText(kept.text ?? ''));
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const [panelVisible, setPanelVisible] = useState(false);
  const textRef = useRef(text);
  textRef.current = text;
  const mounted = useRef(true);
  const byArrow = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (valid) void controller.getConversations(parseInt(peerId, 10), false);
    // What waits in the outbox goes now, if the link allows.
    void sender.round();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the thread is loaded once, when the screen opens
  }, []);

  // The system back action (Android's Back button, the back gesture) refreshes the
  // conversation list; the app bar's arrow does not.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const type = e.data.action.type;
        if (!byArrow.current && (type === 'GO_BACK' || type === 'POP')) void controller.getMessages({ refresh: true });
      }),
    [controller, navigation],
  );

  const close = () => {
    byArrow.current = true;
    navigator.close();
  };

  const putCursorAtEnd = (value: string) => setSelection({ start: value.length, end: value.length });

  const _onEmojiSelected = useCallback((emoji: string) => {
    const next = textRef.current + emoji;
    setText(next);
    putCursorAtEnd(next);
    setPanelVisible((v) => !v);
  }, []);

  const _onBackspacePressed = useCallback(() => {
    const next = removeLastGrapheme(textRef.current);
    setText(next);
    putCursorAtEnd(next);
  }, []);

  const send = () => {
    Keyboard.dismiss();
    const typed = textRef.current;
    setText('');
    setSelection(undefined);
    if (!valid) return;
    // Sent, or kept in the outbox and shown in the thread: either way the draft ends, unless something new
    // has been typed since.
    void controller.sendMessage(typed, peerId).then(() => {
      if (textRef.current === '') draft.discard();
      // A message that waits behind others goes with them.
      void sender.round();
    });
  };

  const _buidMessageComposer = () => (
    <View style={styles.composer}>
      <View style={{ width: 5 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Emoji"
        onPress={() => setPanelVisible((v) => !v)}
        style={styles.iconButton}
      >
        <MaterialIcons name="emoji-emotions" size={26} color={colors.icon} />
      </Pressable>
      <TextInput
        accessibilityLabel="Message"
        placeholder="Message"
        placeholderTextColor={colors.textMuted}
        value={text}
        selection={selection}
        onSelectionChange={() => setSelection(undefined)}
        onChangeText={setText}
        autoCapitalize="sentences"
        multiline
        style={styles.input}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={send} style={styles.iconButton}>
        <MaterialIcons name="send" size={26} color={colors.primaryText} />
      </Pressable>
    </View>
  );

  return (
    <View style={styles.screen}>
      <AppBar
        back={close}
        title={
          <View style={styles.peer}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Close chat with ${params.peerName}`}
              onPress={close}
            >
              {params.peerPicture ? (
                <Picture
                  source={{ uri: params.peerPicture }}
                  cachePolicy="memory-disk"
                  style={styles.avatar}
                  accessibilityIgnoresInvertColors
                  {...pictureText(params.peerName)}
                />
              ) : (
                <View style={[styles.avatar, { backgroundColor: colors.grey300 }]} />
              )}
            </Pressable>
            <View style={{ width: 5 }} />
            <Text style={styles.peerName} numberOfLines={1} ellipsizeMode="tail">
              {params.peerName}
            </Text>
          </View>
        }
      />
      <Pressable accessible={false} role="main" style={styles.body} onPress={Keyboard.dismiss}>
        <MessageArea peerId={valid ? peerId : ''} userId={userId} />
      </Pressable>
      {/* The emoji panel, the typing indicator and the composer ride on the keyboard together. */}
      <KeyboardFooter style={styles.footer}>
        {panelVisible ? (
          <EmojiPanel recents={recents} onEmojiSelected={_onEmojiSelected} onBackspacePressed={_onBackspacePressed} />
        ) : null}
        <View style={styles.sheet}>
          <TypingIndicator />
          {_buidMessageComposer()}
        </View>
      </KeyboardFooter>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  peer: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  peerName: { fontSize: textSize.body, fontWeight: '600', maxWidth: 200, color: colors.appBarTitle },
  body: { flex: 1 },
  gap200: { marginTop: 200 },
  footer: { backgroundColor: colors.white },
  sheet: { height: 100, backgroundColor: colors.white },
  typing: { height: 40, justifyContent: 'center' },
  composer: { flexDirection: 'row', alignItems: 'center', height: 60 },
  iconButton: { padding: spacing.sm },
  input: {
    flex: 1,
    fontWeight: '500',
    fontSize: textSize.medium,
    color: colors.text,
    maxHeight: 56,
    paddingVertical: spacing.xs,
    outlineStyle: 'none',
  } as object,
});
