import MaterialIcons from './material_icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListLoad } from '../../controller/list_load';
import { colors } from '../../theme/theme';
import { radii, spacing, textSize } from '../../theme/tokens';

/** What one list screen draws, from the list it holds and how its latest load went. */
export interface ListView {
  /** The standard spinner in place of the content. */
  spinner: boolean;
  /** A small progress mark above a list that stays on screen while it reloads. */
  progress: boolean;
  /** The failure line's text, above whatever list is held. */
  failure: string | undefined;
  /** Whether the held list is drawn. */
  list: boolean;
  /** Whether the screen's empty-state text is drawn. */
  empty: boolean;
}

export interface ListState {
  /** Whether a list is held at all. */
  held: boolean;
  /** Whether what is held calls for the empty state (each screen has its own rule). */
  emptyHeld: boolean;
  /** The controller's busy flag: some operation of it runs. */
  busy: boolean;
  load: ListLoad;
  /**
   * Whether a held list stays on screen while it loads again; off where the
   * next answer is about something else (a new search query), so the spinner
   * stands in for results that no longer match.
   */
  keepWhileLoading?: boolean;
}

/**
 * A list waits, fails or answers. With nothing held the spinner stands in while
 * it waits; a held list stays with a progress mark above it. A failed load
 * shows its reason with Retry and never the empty state, which is kept for an
 * answer that really was empty.
 */
export function listView(state: ListState): ListView {
  const loading = state.busy || state.load.status === 'loading';
  const keep = state.held && state.keepWhileLoading !== false;
  const spinner = loading && !keep;
  const failed = !spinner && state.load.status === 'failed';
  return {
    spinner,
    progress: loading && keep,
    failure: failed ? (state.load.message ?? '') : undefined,
    list: state.held && !spinner,
    // Before the first load (idle) nothing is known yet; only a read answer can be empty.
    empty: !spinner && !failed && state.load.status !== 'idle' && state.emptyHeld,
  };
}

/** The short failure line: the reason in one or two lines and a Retry button. */
export function LoadFailure(props: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.line} accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={20} color={colors.danger} />
      <Text style={styles.message} numberOfLines={3}>
        {props.message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={props.onRetry}
        style={styles.retry}
        hitSlop={6}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** The small mark above a list that is being loaded again. */
export function LoadingMark() {
  return (
    <View style={styles.mark} accessibilityRole="progressbar" accessibilityLabel="Refreshing">
      <ActivityIndicator color={colors.primary} size="small" />
    </View>
  );
}

/** The top of a list: its progress mark and its failure line, as the view says. */
export function ListStatus(props: { view: ListView; onRetry: () => void }) {
  return (
    <>
      {props.view.progress ? <LoadingMark /> : null}
      {props.view.failure !== undefined ? <LoadFailure message={props.view.failure} onRetry={props.onRetry} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.sm,
    marginVertical: 6,
    paddingLeft: spacing.md,
    paddingRight: 6,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.card,
    borderLeftWidth: 4,
    borderLeftColor: colors.danger,
  },
  message: { flex: 1, marginHorizontal: 10, fontSize: textSize.body, lineHeight: 19, color: colors.text },
  retry: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: textSize.body, fontWeight: '700', color: colors.text },
  mark: { paddingVertical: 6, alignItems: 'center' },
});
