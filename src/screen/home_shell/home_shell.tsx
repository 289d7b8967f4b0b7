// The home shell both homes are made of: the app bar with the menu button, the title of the page shown
// and the bell; the side drawer; the pages behind the bottom bar; the client's "+" button; no way back.
import { useOutboxRounds } from '../../hooks/outbox_rounds';
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { AuthController } from '../../controller/auth_controller';
import { useReturnsToTop } from '../../hooks/shown_again';
import { useNavigator, useService } from '../../hooks/use_controller';
import { useBackCloses } from '../../navigation/hardware_back';
import { ScopeContext } from '../../navigation/scope_context';
import { tabAddress } from '../../navigation/tab_address';
import { TextThemes } from '../../theme/text_theme';
import { colors, textSize } from '../../theme/tokens';
import { AppBar, AppBarButton } from '../widgets/app_bar';
import MaterialIcons from '../widgets/material_icons';
import { useBlockBack } from './block_back';
import { BottomBar, type BarItem } from './bottom_bar';
import { LazyPages } from './lazy_pages';
import { BellButton, useNotificationPoll } from './unread_bell';

export type { BarItem } from './bottom_bar';

export interface HomeShellProps {
  titles: readonly string[];
  /** Each page's address in a browser (navigation/tab_address.ts). */
  paths: readonly string[];
  pages: ReadonlyArray<React.ComponentType>;
  items: readonly BarItem[];
  barPadding: { left: number; right: number; top?: number; bottom?: number };
  drawer: React.ComponentType;
  /** The client's "+" button. */
  onAdd?: () => void;
}

/** App bar with title and bell, four pages behind a bottom bar, a side drawer, and no way back. */
export function HomeShell(props: HomeShellProps) {
  const route = useRoute();
  const [page, setPage] = useState(() => {
    // In a browser the first home of a page load opens on the tab its address names.
    const index = tabAddress.openingTab(props.paths);
    return { index, title: props.titles[index] };
  });
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Back closes the open drawer first; the home itself stays.
  useBackCloses(drawerOpen, () => setDrawerOpen(false));
  // How often each page has been shown again: by a tap on its tab, or by the home coming back to the top.
  const [shows, setShows] = useState<readonly number[]>(() => props.pages.map(() => 0));
  const showAgain = (index: number) => setShows((s) => s.map((n, i) => (i === index ? n + 1 : n)));
  useNotificationPoll();
  useBlockBack();
  useOutboxRounds();

  const select = (index: number) => {
    if (index === page.index) return;
    setPage({ index, title: props.titles[index] });
    showAgain(index);
    tabAddress.show(props.paths[index]!);
  };
  // The address names the tab shown from the start.
  const openedOn = useRef(props.paths[page.index]!);
  useEffect(() => tabAddress.show(openedOn.current), []);

  // Back on top: the page shown loads again, and so does the account (coins, picture in the drawer);
  // the redraw this causes loads the bell's count.
  const auth = useService(AuthController);
  useReturnsToTop(() => {
    showAgain(page.index);
    void auth.refreshProfile();
  });

  const DrawerContent = props.drawer;
  const navigator = useNavigator();
  return (
    <ScopeContext.Provider value={route.key}>
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        drawerStyle={styles.drawer}
        renderDrawerContent={() => <DrawerContent />}
      >
        <View style={styles.screen}>
          <AppBar
            title={page.title}
            titleStyle={styles.title}
            leading={<AppBarButton icon="menu" label="Open navigation menu" onPress={() => setDrawerOpen(true)} />}
            actions={<BellButton onPress={() => navigator.open('Notifications')} />}
          />
          {/* The page's main landmark; the add button floats over its end, above the bar however tall. */}
          <View role="main" style={styles.pages}>
            <LazyPages index={page.index} pages={props.pages} shows={shows} />
            {props.onAdd ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Post a job"
                onPress={props.onAdd}
                style={[styles.fab, { bottom: 16 }]}
              >
                <MaterialIcons name="add" size={24} color={colors.onPrimary} />
              </Pressable>
            ) : null}
          </View>
          <BottomBar items={props.items} index={page.index} onSelect={select} padding={props.barPadding} />
        </View>
      </Drawer>
    </ScopeContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: { fontSize: textSize.medium, color: TextThemes.lightTextTheme.bodyMedium.color },
  pages: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  drawer: { width: 304, backgroundColor: colors.card },
});
