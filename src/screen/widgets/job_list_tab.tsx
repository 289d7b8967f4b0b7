import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { JobItem, Job } from '../../data/model/job';
import { colors } from '../../theme/theme';
import { EmptyStateWidget } from './empty_state_widget';
import { JobTile } from './job_tile';
import { pullToRefresh, RefreshButton } from './list_refresh';
import { Loader } from './loader';

export interface JobListTabProps {
  list: Job | undefined;
  busy: boolean;
  /** Whether the empty state also stands for a list read with no items. */
  emptyWhenNoItems?: boolean;
  emptyMessage: string;
  onTap: (job: JobItem) => void;
  onRefresh: () => void;
  /** Shown above the cards only while a list is on screen. */
  header?: React.ReactElement;
}

/**
 * One virtualized list per tab: the spinner while busy, the empty state when
 * there is nothing to show, otherwise the header and one card per job.
 */
export function JobListTab(props: JobListTabProps) {
  const { list, busy } = props;
  const missing = list === undefined || (props.emptyWhenNoItems === true && list.data.length === 0);
  const showing = !busy && !missing;
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={showing ? list!.data : []}
      keyExtractor={(job, index) => (job.id !== undefined ? `job-${job.id}` : `at-${index}`)}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" accessibilityLabel={item.type ?? 'Job'} onPress={() => props.onTap(item)}>
          <JobTile job={item} />
        </Pressable>
      )}
      ListHeaderComponent={
        <>
          <RefreshButton onRefresh={props.onRefresh} />
          {showing ? props.header : null}
        </>
      }
      ListEmptyComponent={
        busy ? <Loader /> : missing ? <EmptyStateWidget message={props.emptyMessage} icon="business-center" /> : null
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
});
