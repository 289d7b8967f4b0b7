import MaterialIcons from '../widgets/material_icons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors } from '../../theme/theme';
import { selectedState } from '../widgets/a11y_state';
import { chatColors } from '../../theme/chat_colors';
import type { MaterialIconName } from '../widgets/empty_state_widget';
import { emojiTableNow, loadEmojiTable, type EmojiTable } from './emoji_table_load';
import { Loader } from '../widgets/loader';
import type { EmojiRecents } from '../../device_store/emoji_recents';
import { radii, spacing, textSize } from '../../theme/tokens';

export const EMOJI_COLUMNS = 7;
export const EMOJI_PANEL_HEIGHT = 250;
const TAB_SWITCH_MS = 300;
const SKIN_TONES = ['\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'];

interface PanelEmoji {
  emoji: string;
  name: string;
  toneEnabled: boolean;
}

interface Category {
  key: string;
  label: string;
  icon: MaterialIconName;
  /** Absent while the emoji table is still on its way. */
  emojis: PanelEmoji[] | undefined;
}

/** The newest emoji version a device draws; newer ones would show as boxes. */
function displayableVersion(): number {
  if (Platform.OS !== 'android') return Infinity;
  const api = typeof Platform.Version === 'number' ? Platform.Version : parseInt(String(Platform.Version), 10);
  if (api >= 28) return Infinity;
  if (api >= 26) return 5;
  if (api >= 24) return 4;
  if (api >= 23) return 2;
  return 1;
}

function source(table: EmojiTable, titles: string[]): PanelEmoji[] {
  const max = displayableVersion();
  return table
    .filter((c) => titles.includes(c.title))
    .flatMap((c) => c.data)
    .filter((e) => Number(e.v) <= max)
    .map((e) => ({ emoji: e.emoji, name: e.name, toneEnabled: e.toneEnabled }));
}

const FIXED: ReadonlyArray<Omit<Category, 'emojis'> & { titles: string[] }> = [
  { key: 'smileys', label: 'Smileys', icon: 'tag-faces', titles: ['smileys_emotion', 'people_body'] },
  { key: 'animals', label: 'Animals', icon: 'pets', titles: ['animals_nature'] },
  { key: 'food', label: 'Food', icon: 'fastfood', titles: ['food_drink'] },
  { key: 'activities', label: 'Activities', icon: 'directions-run', titles: ['activities'] },
  { key: 'travel', label: 'Travel', icon: 'location-city', titles: ['travel_places'] },
  { key: 'objects', label: 'Objects', icon: 'lightbulb-outline', titles: ['objects'] },
  { key: 'symbols', label: 'Symbols', icon: 'emoji-symbols', titles: ['symbols'] },
  { key: 'flags', label: 'Flags', icon: 'flag', titles: ['flags'] },
];

let categories: Category[] | undefined;
function fixedCategories(table: EmojiTable | undefined): Category[] {
  if (!table) return FIXED.map(({ titles: _titles, ...c }) => ({ ...c, emojis: undefined }));
  categories ??= FIXED.map(({ titles, ...c }) => ({ ...c, emojis: source(table, titles) }));
  return categories;
}

/** The emoji table: at once when it is in memory, else once it has arrived. */
function useEmojiTable(): EmojiTable | undefined {
  const [table, setTable] = useState(emojiTableNow);
  useEffect(() => {
    if (table) return;
    let open = true;
    loadEmojiTable().then(
      (t) => open && setTable(t),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [table]);
  return table;
}

/** The emoji with a skin tone, placed the way tone modifiers combine. */
export function withSkinTone(emoji: string, tone: string): string {
  const chars = Array.from(emoji);
  const zwj = chars.indexOf('\u200D');
  const vs = chars.indexOf('\uFE0F');
  if (zwj > 0) chars.splice(zwj, 0, tone);
  else if (vs > 0) chars.splice(vs, 1, tone);
  else chars.push(tone);
  return chars.join('');
}

export interface EmojiPanelProps {
  recents: EmojiRecents;
  onEmojiSelected: (emoji: string) => void;
  onBackspacePressed: () => void;
}

/** Emoji categories with recently used first, seven to a row, skin tones on a long press. */
export function EmojiPanel(props: EmojiPanelProps) {
  const { width } = useWindowDimensions();
  const [recent, setRecent] = useState(() => props.recents.emojis);
  const table = useEmojiTable();
  const tabs = useMemo<Category[]>(
    () => [
      {
        key: 'recent',
        label: 'Recent',
        icon: 'access-time',
        emojis: recent.map((e) => ({ emoji: e, name: e, toneEnabled: false })),
      },
      ...fixedCategories(table),
    ],
    [recent, table],
  );
  const [active, setActive] = useState(0);
  const [tones, setTones] = useState<PanelEmoji | undefined>();
  const indicator = useRef(new Animated.Value(0)).current;
  const tabWidth = (width - 48) / tabs.length;
  const cell = width / EMOJI_COLUMNS;
  const emojiSize = 32 * (Platform.OS === 'ios' ? 1.3 : 1);

  useEffect(() => {
    Animated.timing(indicator, { toValue: active * tabWidth, duration: TAB_SWITCH_MS, useNativeDriver: false }).start();
  }, [active, indicator, tabWidth]);

  const choose = (emoji: string) => {
    setTones(undefined);
    void props.recents.add(emoji);
    setRecent(props.recents.emojis);
    props.onEmojiSelected(emoji);
  };

  const current = tabs[active];
  return (
    <View style={styles.panel} testID="emoji-panel">
      <View style={styles.bar}>
        <View style={{ flexDirection: 'row', flex: 1 }} accessibilityRole="tablist">
          {tabs.map((t, i) => (
            <Pressable
              key={t.key}
              accessibilityRole="tab"
              accessibilityLabel={t.label}
              {...selectedState(i === active)}
              style={[styles.tab, { width: tabWidth }]}
              onPress={() => {
                setTones(undefined);
                setActive(i);
              }}
            >
              <MaterialIcons name={t.icon} size={22} color={i === active ? colors.blue : colors.grey} />
            </Pressable>
          ))}
          <Animated.View style={[styles.indicator, { width: tabWidth, transform: [{ translateX: indicator }] }]} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Backspace"
          style={styles.backspace}
          onPress={props.onBackspacePressed}
        >
          <MaterialIcons name="backspace" size={22} color={colors.blue} />
        </Pressable>
      </View>
      {current.emojis === undefined ? (
        <View style={styles.empty}>
          <Loader />
        </View>
      ) : current.emojis.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.noRecents}>No Recents</Text>
        </View>
      ) : (
        <FlatList
          key={current.key}
          data={current.emojis}
          numColumns={EMOJI_COLUMNS}
          keyExtractor={(e) => e.name + e.emoji}
          initialNumToRender={35}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.emoji}
              style={{ width: cell, height: cell * 0.9, alignItems: 'center', justifyContent: 'center' }}
              onPress={() => choose(item.emoji)}
              onLongPress={item.toneEnabled ? () => setTones(item) : undefined}
            >
              <Text style={{ fontSize: emojiSize }}>{item.emoji}</Text>
            </Pressable>
          )}
        />
      )}
      {tones ? (
        <View style={styles.tones} role="group" accessibilityLabel="Skin tones">
          {[tones.emoji, ...SKIN_TONES.map((t) => withSkinTone(tones.emoji, t))].map((e) => (
            <Pressable
              key={e}
              accessibilityRole="button"
              accessibilityLabel={e}
              style={{ width: cell, alignItems: 'center' }}
              onPress={() => choose(e)}
            >
              <Text style={{ fontSize: emojiSize }}>{e}</Text>
            </Pressable>
          ))}
          <View style={styles.tonesIndicator} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: EMOJI_PANEL_HEIGHT, backgroundColor: colors.background },
  bar: { flexDirection: 'row', height: 40, alignItems: 'stretch' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', bottom: 0, left: 0, height: 2, backgroundColor: colors.blue },
  backspace: { width: 48, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noRecents: { fontSize: textSize.title, color: chatColors.noRecents, textAlign: 'center' },
  tones: {
    position: 'absolute',
    top: 44,
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: colors.white,
    paddingVertical: spacing.xs,
    borderRadius: radii.xs,
  },
  tonesIndicator: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 2, backgroundColor: colors.grey },
});
