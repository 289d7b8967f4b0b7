import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListLoad } from '../../controller/list_load';
import type { JobItem, Job } from '../../data/model/job';
import { colors } from '../../theme/theme';
import { EmptyStateWidget } from './empty_state_widget';
import { JobTile } from './job_tile';
import { pullToRefresh, RefreshButton } from './list_refresh';
import { ListStatus, listView } from './load_failure';
import { Loader } from './loader';
import { StaleLine } from './stale_line';
import { useOutbox } from '../../hooks/use_outbox';
import { spacing, textSize } from '../../theme/tokens';

/**
 * One job's card; while the worker's application for it waits in the outbox the card says so, with
 * "Cancel" beside it (outside the card's own button).
 */
function JobCard({ job, onTap }: { job: JobItem; onTap: (job: JobItem) => void }) {
  const outbox = useOutbox();
  const held = outbox.applicationFor(job.id === undefined ? '' : String(job.id));
  return (
    <>
      {/* Named by all the card shows, so what is seen is what can be said to it. */}
      <Pressable accessibilityRole="button" onPress={() => onTap(job)}>
        <JobTile job={job} held={held?.state} />
      </Pressable>
      {held?.state === 'waiting' ? (
        <View style={styles.held}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={() => outbox.remove(held.id)}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

export interface JobListTabProps {
  list: Job | undefined;
  busy: boolean;
  /** How the latest load of this list went. */
  load: ListLoad;
  /** Whether the empty state also stands for a list read with no items. */
  emptyWhenNoItems?: boolean;
  emptyMessage: string;
  onTap: (job: JobItem) => void;
  /** Loads the list again: pull, the web's Refresh button and Retry. */
  onRefresh: () => void;
  /** Shown above the cards only while a list is on screen. */
  header?: React.ReactElement;
  /** When the list on show arrived, while it is what the device kept from an earlier run. */
  staleSince?: number;
}

/**
 * One virtualized list per tab: the spinner while nothing is held and the
 * list loads, the failure line with Retry when the load failed, the empty
 * state for an empty answer, otherwise the header and one card per job. A
 * list held stays on screen while it loads again.
 */
export function JobListTab(props: JobListTabProps) {
  const { list, busy } = props;
  const view = listView({
    held: list !== undefined,
    emptyHeld: list === undefined || (props.emptyWhenNoItems === true && list.data.length === 0),
    busy,
    load: props.load,
  });
  const showing = view.list && list !== undefined;
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={showing ? list.data : []}
      keyExtractor={(job, index) => (job.id !== undefined ? `job-${job.id}` : `at-${index}`)}
      renderItem={({ item }) => <JobCard job={item} onTap={props.onTap} />}
      ListHeaderComponent={
        <>
          <RefreshButton onRefresh={props.onRefresh} />
          {showing ? <StaleLine since={props.staleSince} /> : null}
          <ListStatus view={view} onRetry={props.onRefresh} />
          {showing ? props.header : null}
        </>
      }
      ListEmptyComponent={
        view.spinner ? (
          <Loader />
        ) : view.empty ? (
          <EmptyStateWidget message={props.emptyMessage} icon="business-center" />
        ) : null
      }
      ListFooterComponent={<View style={styles.footer} />}
      refreshControl={pullToRefresh(false, props.onRefresh)}
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  footer: { height: 16 },
  held: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.lg, marginTop: -spacing.xs },
  cancel: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  cancelText: { color: colors.primaryText, fontWeight: '700', fontSize: textSize.body },
});
