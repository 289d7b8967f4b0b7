import MaterialIcons from '../widgets/material_icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AuthController } from '../../controller/auth_controller';
import { NotificationController } from '../../controller/notification_controller';
import { debugLog } from '../../diagnostics/log';
import { TextThemes } from '../../theme/text_theme';
import { colors } from '../../theme/theme';
import { AppBar, AppBarButton } from '../widgets/app_bar';
import { useBackCloses } from '../../navigation/hardware_back';
import { ScopeContext } from '../../navigation/scope_context';
import { PageShows, useReturnsToTop } from '../../hooks/shown_again';
import { useController, useNavigator, useService } from '../../hooks/use_controller';
import { IconBadge } from '../widgets/IconBadge';
import type { MaterialIconName } from '../widgets/empty_state_widget';
import { spacing, textSize } from '../../theme/tokens';

// ---------------------------------------------------------------------------
// Unread count. The shell starts a new load after each of its draws; only the
// badge watches the controller, so it shows the count of the latest answer as
// soon as it arrives (at landing too) while its redraws start no further loads.

/** What the shell relies on from the notification controller. */
export interface NotificationSource {
  getNotification?: () => unknown;
  notificationList?: { unread?: unknown } | null;
}

export function unreadCount(source: unknown): number {
  const held = (source as NotificationSource | undefined)?.notificationList;
  const unread = held?.unread;
  return typeof unread === 'number' && Number.isInteger(unread) && unread > 0 ? unread : 0;
}

export function startNotificationFetch(source: unknown): void {
  const fetch = (source as NotificationSource | undefined)?.getNotification;
  if (typeof fetch !== 'function') return;
  try {
    const pending = fetch.call(source);
    if (pending && typeof (pending as Promise<unknown>).catch === 'function') {
      (pending as Promise<unknown>).catch((e: unknown) => debugLog(`====> getNotification: ${String(e)}`));
    }
  } catch (e) {
    debugLog(`====> getNotification: ${String(e)}`);
  }
}

/** Every committed draw of the caller starts a new load of the notifications. */
export function useNotificationPoll(): void {
  const controller = useService(NotificationController);
  useEffect(() => {
    startNotificationFetch(controller);
  });
}

/** The bell with the unread count of the record held now. */
export function BellBadge() {
  const controller = useController(NotificationController);
  return <IconBadge icon="notifications" size={25} count={unreadCount(controller)} />;
}

/** The app bar's bell; its name carries the count the badge shows: "Notifications, 3 new". */
export function BellButton(props: { onPress: () => void }) {
  const count = unreadCount(useController(NotificationController));
  return (
    <AppBarButton
      icon="notifications"
      label={count === 0 ? 'Notifications' : `Notifications, ${count} new`}
      onPress={props.onPress}
    >
      <IconBadge icon="notifications" size={25} count={count} />
    </AppBarButton>
  );
}

// ---------------------------------------------------------------------------
// Back action: the homes cannot be left backwards. Opening screens on top and
// the logout's reset of the stack still work.

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export function useBlockBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    const unsubscribe = navigation.addListener('beforeRemove', (e) => {
      if (BACK_ACTIONS.has(e.data.action.type)) e.preventDefault();
    });
    const sub =
      Platform.OS === 'android'
        ? BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused())
        : undefined;
    return () => {
      unsubscribe();
      sub?.remove();
    };
  }, [navigation]);
}

// ---------------------------------------------------------------------------
// Page switcher: a page is made on its first visit and kept alive after, so
// it keeps its place; there is no swipe and no animation between pages. Each
// page reads how often it has been shown (`shows`), to load again on a return.

export function LazyPages(props: {
  index: number;
  pages: ReadonlyArray<React.ComponentType>;
  shows?: readonly number[];
}) {
  const visited = useRef(new Set<number>());
  visited.current.add(props.index);
  return (
    <View style={styles.pages}>
      {props.pages.map((Page, i) =>
        visited.current.has(i) ? (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, i === props.index ? null : styles.hidden]}
            accessibilityElementsHidden={i !== props.index}
            importantForAccessibility={i === props.index ? 'auto' : 'no-hide-descendants'}
          >
            <PageShows.Provider value={props.shows?.[i] ?? 0}>
              <Page />
            </PageShows.Provider>
          </View>
        ) : null,
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------

export interface BarItem {
  icon: MaterialIconName;
  label: string;
}

export function BottomBar(props: {
  items: readonly BarItem[];
  index: number;
  onSelect: (index: number) => void;
  padding: { left: number; right: number; top?: number; bottom?: number };
}) {
  const insets = useSafeAreaInsets();
  const { left, right, top = 0, bottom = 0 } = props.padding;
  // The page's navigation landmark in a browser; it grows with large text rather than cut its labels.
  return (
    <View role="navigation">
      <View
        accessibilityRole="tablist"
        style={[
          styles.bottomBar,
          {
            minHeight: 70 + insets.bottom,
            paddingLeft: left,
            paddingRight: right,
            paddingTop: top,
            paddingBottom: bottom + insets.bottom,
          },
        ]}
      >
        {props.items.map((item, i) => {
          const selected = i === props.index;
          const color = selected ? colors.primaryText : colors.icon;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => props.onSelect(i)}
              style={styles.item}
            >
              <MaterialIcons name={item.icon} size={24} color={color} />
              <Text style={[styles.itemLabel, { color }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export interface HomeShellProps {
  titles: readonly string[];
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
  const [page, setPage] = useState({ index: 0, title: props.titles[0] });
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Back closes the open drawer first; the home itself stays.
  useBackCloses(drawerOpen, () => setDrawerOpen(false));
  // How often each page has been shown again: by a tap on its tab, or by the home coming back to the top.
  const [shows, setShows] = useState<readonly number[]>(() => props.pages.map(() => 0));
  const showAgain = (index: number) => setShows((s) => s.map((n, i) => (i === index ? n + 1 : n)));
  useNotificationPoll();
  useBlockBack();

  const select = (index: number) => {
    if (index === page.index) return;
    setPage({ index, title: props.titles[index] });
    showAgain(index);
  };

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
  hidden: { display: 'none' },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xs },
  itemLabel: { fontSize: textSize.small, fontWeight: '500', marginTop: spacing.xxs },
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
