import React, { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { JobController } from '../../controller/job_controller';
import { hasApplied } from '../../format/job_filters';
import { useController } from '../../hooks/use_controller';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { JobTile } from '../widgets/job_tile';
import { ListStatus, listView } from '../widgets/load_failure';
import { Loader } from '../widgets/loader';
import { SearchPage } from '../widgets/search_page';
import { withBottomInset } from '../widgets/safe_edges';
import { noResultText, suggestsFor } from '../../format/search_rule';

/** Searches once for each query it is drawn with, then shows what the controller holds. */
function JobResults({ query, submitted = false }: { query: string; submitted?: boolean }) {
  const jobs = useController(JobController);
  useEffect(() => {
    void jobs.jobSearch(query);
  }, [jobs, query]);
  const list = jobs.searchJobList;
  const view = listView({
    held: list !== undefined,
    emptyHeld: list === undefined,
    busy: jobs.busy,
    load: jobs.load('searchJobList'),
    // Results of another query are no answer to this one.
    keepWhileLoading: false,
  });
  const insets = useSafeAreaInsets();
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={withBottomInset(undefined, insets.bottom)}
      data={view.list && list ? list.data : []}
      keyExtractor={(job, index) => (job.id !== undefined ? `job-${job.id}` : `at-${index}`)}
      renderItem={({ item }) => <JobTile job={item} applied={hasApplied(jobs.appliedJobList, item)} />}
      ListHeaderComponent={<ListStatus view={view} onRetry={() => void jobs.jobSearch(query)} />}
      ListEmptyComponent={
        view.spinner ? (
          <Loader />
        ) : view.empty ? (
          <EmptyStateWidget message="No job found" icon="business-center" />
        ) : submitted && view.list && list?.data.length === 0 ? (
          <EmptyStateWidget message={noResultText('jobs', query)} icon="business-center" />
        ) : null
      }
      ListFooterComponent={<View style={styles.footer} />}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

/** The worker's job search: suggestions from six characters on, results on submit whatever the length. */
export function JobSearch() {
  return (
    <SearchPage
      suggestions={(query) => (suggestsFor(query) ? <JobResults query={query} /> : null)}
      results={(query) => <JobResults query={query} submitted />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { height: 16 },
});
