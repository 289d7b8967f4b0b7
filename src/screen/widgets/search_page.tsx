import MaterialIcons from './material_icons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { TextThemes } from '../../theme/text_theme';
import { colors } from '../../theme/theme';
import { AppBar, AppBarButton } from './app_bar';
import { radii, spacing, textSize } from '../../theme/tokens';

export const SEARCH_ENTRY_HINT = 'Search by title, expertise, companies';

type Body = { kind: 'suggestions' } | { kind: 'results'; query: string; round: number };

/**
 * A full-screen search page: the query field in the top bar between a back
 * arrow and a clear button; below it the suggestions while the query is being
 * edited, the results once it is submitted from the keyboard. Each submission
 * draws the results anew, so each one searches once.
 */
export function SearchPage(props: {
  suggestions: (query: string) => React.ReactNode;
  results: (query: string) => React.ReactNode;
}) {
  const field = useRef<TextInput>(null);
  const [query, setQuery] = useState('');
  const [body, setBody] = useState<Body>({ kind: 'suggestions' });

  const edit = (text: string) => {
    setQuery(text);
    setBody({ kind: 'suggestions' });
  };

  return (
    <View style={styles.page}>
      <AppBar
        back
        style={styles.bar}
        title={
          <TextInput
            ref={field}
            accessibilityLabel="Search"
            placeholder="Search"
            placeholderTextColor={colors.textMuted}
            value={query}
            onChangeText={edit}
            onSubmitEditing={() =>
              setBody((b) => ({ kind: 'results', query, round: b.kind === 'results' ? b.round + 1 : 0 }))
            }
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.query}
          />
        }
        actions={
          <AppBarButton
            icon="clear"
            label="Clear"
            onPress={() => {
              edit('');
              field.current?.focus();
            }}
          />
        }
      />
      <View role="main" style={styles.body}>
        {body.kind === 'suggestions' ? (
          props.suggestions(query)
        ) : (
          <React.Fragment key={body.round}>{props.results(body.query)}</React.Fragment>
        )}
      </View>
    </View>
  );
}

/** The search entry on top of a list: a field that only opens the search page, and a square search symbol. */
export function SearchEntry(props: { onOpen: () => void }) {
  return (
    <View style={styles.entryRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SEARCH_ENTRY_HINT}
        onPress={props.onOpen}
        style={styles.entryField}
      >
        <MaterialIcons name="search" size={22} color={colors.icon} />
        <Text style={styles.entryHint} numberOfLines={1}>
          {SEARCH_ENTRY_HINT}
        </Text>
      </Pressable>
      <View style={styles.entrySymbol}>
        <MaterialIcons name="search" size={24} color={colors.onPrimary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  query: {
    flex: 1,
    fontSize: textSize.larger,
    color: colors.text,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    outlineWidth: 0,
  },
  body: { flex: 1 },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: 14,
    paddingBottom: spacing.xs,
  },
  entryField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    height: 48,
  },
  entryHint: { ...TextThemes.lightTextTheme.bodyLarge, marginLeft: spacing.sm, flex: 1 },
  entrySymbol: {
    width: 48,
    height: 48,
    borderRadius: radii.lg,
    backgroundColor: colors.primary,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
