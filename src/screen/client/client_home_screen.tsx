import React, { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { colors } from '../../theme/theme';
import { useController, useNavigator } from '../../hooks/use_controller';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { Loader } from '../widgets/loader';
import { SearchEntry } from '../widgets/search_page';
import { WorkerTile } from './worker_tile';
import { pullToRefresh, RefreshButton } from '../widgets/list_refresh';
import { ListStatus, listView } from '../widgets/load_failure';
import { useShownAgain } from '../../hooks/shown_again';

/** The client's "Workers" tab: the search entry over every worker. Pull to fetch the list again. */
export function ClientHomeScreen() {
  const auth = useController(AuthController);
  const navigator = useNavigator();
  useEffect(() => {
    void auth.getArtisans();
  }, [auth]);
  const reload = () => void auth.getArtisans();
  useShownAgain(() => {
    if (auth.load('artisanList').status !== 'loading') reload();
  });
  const list = auth.artisanList;
  const view = listView({
    held: list !== undefined,
    emptyHeld: list === undefined,
    busy: auth.busy,
    load: auth.load('artisanList'),
  });
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={view.list && list ? list.data : []}
      keyExtractor={(worker, index) => (worker.id !== undefined ? `worker-${worker.id}` : `at-${index}`)}
      renderItem={({ item }) => <WorkerTile worker={item} isAccepted={false} isApplicant={false} jobId="0" />}
      ListHeaderComponent={
        <>
          <RefreshButton onRefresh={reload} />
          <SearchEntry onOpen={() => navigator.open('ArtisanSearch')} />
          <ListStatus view={view} onRetry={reload} />
        </>
      }
      ListEmptyComponent={
        view.spinner ? (
          <Loader />
        ) : view.empty ? (
          <EmptyStateWidget message="No artisans found" icon="build-circle" />
        ) : null
      }
      ListFooterComponent={<View style={styles.footer} />}
      refreshControl={pullToRefresh(false, reload)}
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  footer: { height: 90 },
});
