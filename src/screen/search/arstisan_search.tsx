import React, { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AuthController } from '../../controller/auth_controller';
import { WorkerTile } from '../client/worker_tile';
import { useController } from '../../hooks/use_controller';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { ListStatus, listView } from '../widgets/load_failure';
import { Loader } from '../widgets/loader';
import { SearchPage } from '../widgets/search_page';
import { withBottomInset } from '../widgets/safe_edges';
import { noResultText } from '../../format/search_rule';

function ArtisanResults({ query }: { query: string }) {
  const auth = useController(AuthController);
  useEffect(() => {
    void auth.artisanSearch(query);
  }, [auth, query]);
  const list = auth.searchResults;
  const view = listView({
    held: list !== undefined,
    emptyHeld: list === undefined,
    busy: auth.busy,
    load: auth.load('searchResults'),
    // Results of another query are no answer to this one.
    keepWhileLoading: false,
  });
  const insets = useSafeAreaInsets();
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={withBottomInset(undefined, insets.bottom)}
      data={view.list && list ? list.data : []}
      keyExtractor={(worker, index) => (worker.id !== undefined ? `worker-${worker.id}` : `at-${index}`)}
      renderItem={({ item }) => <WorkerTile worker={item} isAccepted={false} isApplicant={false} jobId="0" />}
      ListHeaderComponent={<ListStatus view={view} onRetry={() => void auth.artisanSearch(query)} />}
      ListEmptyComponent={
        view.spinner ? (
          <Loader />
        ) : view.empty ? (
          <EmptyStateWidget message="No artisans found" icon="build-circle" />
        ) : view.list && list?.data.length === 0 ? (
          <EmptyStateWidget message={noResultText('workers', query)} icon="build-circle" />
        ) : null
      }
      ListFooterComponent={<View style={styles.footer} />}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

/** The client's worker search: nothing while typing, the workers found once the query is submitted. */
export function ArtisanSearch() {
  return <SearchPage suggestions={() => null} results={(query) => <ArtisanResults query={query} />} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { height: 16 },
});
