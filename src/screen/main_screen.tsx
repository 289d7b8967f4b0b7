import React from 'react';
import { HomePage } from './home_screen';
import { Utility } from '../helper/utility';
import { WORKER_TAB_PATHS } from '../navigation/tab_address';
import { type BarItem, HomeShell } from './home_shell/home_shell';
import { DrawerWidget, MessageScreen, OngoingScreen, SeekScreen } from './home_shell/later_tabs';

const PAGES = [HomePage, SeekScreen, OngoingScreen, MessageScreen];

const ITEMS: BarItem[] = [
  { icon: 'search', label: Utility.appTitle[0] },
  { icon: 'build-circle', label: Utility.appTitle[1] },
  { icon: 'business-center', label: Utility.appTitle[2] },
  { icon: 'mail', label: Utility.appTitle[3] },
];

/** The worker's home. */
export function MainScreen() {
  return (
    <HomeShell
      titles={Utility.appTitle}
      paths={WORKER_TAB_PATHS}
      pages={PAGES}
      items={ITEMS}
      barPadding={{ left: 7, right: 7 }}
      drawer={DrawerWidget}
    />
  );
}
