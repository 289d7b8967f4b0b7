// In a browser each home tab has an address, and the address follows the tab: a tab change replaces the
// history entry's address (so Back keeps its stack and drawer rules), and a reload or a link opens the
// home on the tab its address names. Phones have no address: every call is a no-op there.
import { Platform } from 'react-native';

/** The worker home's tabs, in the order of its bottom bar. */
export const WORKER_TAB_PATHS = ['/jobs', '/seek', '/ongoing', '/messages'] as const;
/** The client home's tabs, in the order of its bottom bar. */
export const CLIENT_TAB_PATHS = ['/workers', '/my-jobs', '/ongoing', '/messages'] as const;

/** The part of a browser window the addresses use. */
export interface AddressWindow {
  location: { pathname: string };
  history: { readonly state: unknown; replaceState(data: unknown, unused: string, url?: string): void };
}

const browserWindow = (): AddressWindow | undefined =>
  Platform.OS === 'web' ? (globalThis as { window?: AddressWindow }).window : undefined;

/** The addresses of one page load. */
export class TabAddress {
  /** The address the page was loaded at. */
  readonly loadedAt: string | undefined;
  private homeOpened = false;
  /** The address last shown, for the entries the history follower makes again. */
  private shown: string | undefined;

  constructor(private readonly win: AddressWindow | undefined = browserWindow()) {
    this.loadedAt = win?.location.pathname;
  }

  /**
   * The tab a home opens on: the first home of a page load opens on the tab its address names (a
   * reload, a link); any other home, and an address that names no tab of this home, on the first.
   */
  openingTab(paths: readonly string[]): number {
    const first = !this.homeOpened;
    this.homeOpened = true;
    if (!first || this.loadedAt === undefined) return 0;
    return Math.max(0, paths.indexOf(this.loadedAt));
  }

  /** Whether the page was loaded at an address this home knows: the root or one of its tabs. */
  loadedAtHome(paths: readonly string[]): boolean {
    return this.loadedAt === undefined || this.loadedAt === '/' || paths.includes(this.loadedAt);
  }

  /** Shows `path` in the address bar, in place of the entry's address (the entry itself stays). */
  show(path: string): void {
    const win = this.win;
    this.shown = path;
    if (!win || win.location.pathname === path) return;
    win.history.replaceState(win.history.state, '', path);
  }

  /** The address the app shows now: the last one shown, else the one the page was loaded at. */
  current(): string | undefined {
    return this.shown ?? this.loadedAt;
  }
}

/** The running page's addresses. */
export const tabAddress = new TabAddress();
