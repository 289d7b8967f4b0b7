import React, { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { WorkerTile } from '../client/worker_tile';
import { useController } from '../use_controller';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { Loader } from '../widgets/loader';
import { SearchPage } from '../widgets/search_page';

function ArtisanResults({ query }: { query: string }) {
  const auth = useController(AuthController);
  useEffect(() => {
    void auth.artisanSearch(query);
  }, [auth, query]);
  const list = auth.searchResults;
  return (
    <FlatList
      style={styles.list}
      data={!auth.busy && list ? list.data : []}
      keyExtractor={(worker, index) => (worker.id !== undefined ? `worker-${worker.id}` : `at-${index}`)}
      renderItem={({ item }) => <WorkerTile worker={item} isAccepted={false} isApplicant={false} jobId="0" />}
      ListEmptyComponent={
        auth.busy ? (
          <Loader />
        ) : list === undefined ? (
          <EmptyStateWidget message="No artisans found" icon="build-circle" />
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
