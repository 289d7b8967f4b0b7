import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ListLoad } from '../../controller/list_load';
import type { UserList } from '../../data/model/user_list';
import { AppTheme, colors } from '../../theme/theme';
import { AppBar } from './app_bar';
import { EmptyStateWidget } from './empty_state_widget';
import { ListStatus, listView } from './load_failure';
import { Loader } from './loader';
import { MenuBackdrop, PopupMenu, type MenuEntry } from './popup_menu';
import { WorkerTile } from '../client/worker_tile';
import { withBottomInset } from './safe_edges';
import { spacing, textSize } from '../../theme/tokens';

/**
 * The frame both applicant screens share: a bar with the back arrow, the title
 * and the ⋮ menu, and the job's workers below as cards (no tap action).
 */
export function ApplicantFrame(props: {
  title: string;
  /** Under the title: the job whose workers these are. */
  subtitle?: string;
  entries: readonly MenuEntry[];
  onSelected: (value: string) => void;
  list: UserList | undefined;
  busy: boolean;
  /** How the latest load of the list went, and how to load it again. */
  load: ListLoad;
  onRetry: () => void;
  isAccepted: boolean;
  isApplicant: boolean;
  jobId: string;
  /** Drawn under the empty state. */
  underEmpty?: React.ReactNode;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Answered applicants stay gone while the spinner takes their cards off screen.
  const [answered, setAnswered] = useState<ReadonlySet<number>>(new Set());
  const { list, busy } = props;
  const view = listView({
    held: list !== undefined,
    emptyHeld: list === undefined || list.data.length === 0,
    busy,
    load: props.load,
  });
  const showing = view.list && list !== undefined;
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {menuOpen ? <MenuBackdrop onPress={() => setMenuOpen(false)} /> : null}
      <View style={styles.barHolder}>
        <AppBar
          title={
            props.subtitle ? (
              <View>
                <Text accessibilityRole="header" numberOfLines={1} style={AppTheme.lightTheme.appBarTitle}>
                  {props.title}
                </Text>
                <Text numberOfLines={1} style={styles.subtitle}>
                  {props.subtitle}
                </Text>
              </View>
            ) : (
              props.title
            )
          }
          back
          actions={
            <PopupMenu open={menuOpen} setOpen={setMenuOpen} entries={props.entries} onSelected={props.onSelected} />
          }
        />
      </View>
      <FlatList
        role="main"
        style={styles.list}
        contentContainerStyle={withBottomInset(styles.content, insets.bottom)}
        data={showing ? list.data : []}
        keyExtractor={(worker, index) => (worker.id !== undefined ? `applicant-${worker.id}` : `at-${index}`)}
        renderItem={({ item }) => (
          <WorkerTile
            worker={item}
            isAccepted={props.isAccepted}
            isApplicant={props.isApplicant}
            jobId={props.jobId}
            dismissed={item.id !== undefined && answered.has(item.id)}
            onDismissed={() => {
              if (item.id !== undefined) setAnswered((s) => new Set(s).add(item.id!));
            }}
          />
        )}
        ListHeaderComponent={<ListStatus view={view} onRetry={props.onRetry} />}
        ListEmptyComponent={
          view.spinner ? (
            <Loader />
          ) : view.empty ? (
            <View>
              <EmptyStateWidget message="No one has applied for this job" icon="build-circle" />
              {props.underEmpty}
            </View>
          ) : null
        }
        ListFooterComponent={<View style={styles.footer} />}
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Over the backdrop that closes the open menu.
  barHolder: { zIndex: 2 },
  subtitle: { fontSize: textSize.compact, color: colors.textMuted },
  list: { flex: 1 },
  content: { flexGrow: 1, paddingTop: spacing.xs },
  footer: { height: 16 },
});
