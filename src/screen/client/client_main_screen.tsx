/*
 * Sets up the client's four-tab home by handing pages, titles, paths and bar items to HomeShell,
 * which does the drawing. It keeps no state of its own.
 */
import React from 'react';
import { Utility } from '../../helper/utility';
import { CLIENT_TAB_PATHS } from '../../navigation/tab_address';
import { type BarItem, HomeShell } from '../home_shell/home_shell';
import { useNavigator } from '../../hooks/use_controller';
import { ClientDrawer, MessageScreen, MyJobs, OngoingScreen } from '../home_shell/later_tabs';
import { ClientHomeScreen } from './client_home_screen';

/**
 * Same order as ITEMS and the client titles; moving a page means moving its entries there as well.
 */
const PAGES = [ClientHomeScreen, MyJobs, OngoingScreen, MessageScreen];

/**
 * Labels come from the titles also given to the shell.
 */
const ITEMS: BarItem[] = [
  { icon: 'build-circle', label: Utility.clientTitles[0] },
  { icon: 'notifications', label: Utility.clientTitles[1] },
  { icon: 'business-center', label: Utility.clientTitles[2] },
  { icon: 'mail', label: Utility.clientTitles[3] },
];

/** The client's home; "+" opens an empty job form. */
export function ClientMainScreen() {
  const navigator = useNavigator();
  return (
    <HomeShell
      titles={Utility.clientTitles}
      paths={CLIENT_TAB_PATHS}
      pages={PAGES}
      items={ITEMS}
      barPadding={{ left: 30, right: 30, top: 10, bottom: 15 }}
      drawer={ClientDrawer}
      onAdd={() => navigator.open('PostUpdateJob')}
    />
  );
}
