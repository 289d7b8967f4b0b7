// The home tabs' addresses in a browser: which tab a page load opens on, and how an address is shown.
import { TabAddress, WORKER_TAB_PATHS, type AddressWindow } from './tab_address';

/** A window at `path`, whose address changes are noted. */
function windowAt(path: string): AddressWindow & { shown: string[] } {
  const shown: string[] = [];
  const win = {
    shown,
    location: { pathname: path },
    history: {
      state: { app: 'x', depth: 0 },
      replaceState(_data: unknown, _unused: string, url?: string) {
        if (url !== undefined) {
          win.location.pathname = url;
          shown.push(url);
        }
      },
    },
  };
  return win;
}

describe('tab addresses', () => {
  it.each([
    ['/messages', 3],
    ['/ongoing', 2],
    ['/jobs', 0],
    ['/', 0],
    ['/my-jobs', 0],
    ['/nowhere', 0],
  ])('the first home of a page loaded at %s opens on tab %d', (path, tab) => {
    expect(new TabAddress(windowAt(path)).openingTab(WORKER_TAB_PATHS)).toBe(tab);
  });

  it('a later home of the same page load opens on the first tab', () => {
    const address = new TabAddress(windowAt('/messages'));
    address.openingTab(WORKER_TAB_PATHS);
    expect(address.openingTab(WORKER_TAB_PATHS)).toBe(0);
  });

  it('shows a path in place of the entry it stands on, and nothing when already there', () => {
    const win = windowAt('/jobs');
    const address = new TabAddress(win);
    address.show('/jobs');
    address.show('/seek');
    expect(win.shown).toEqual(['/seek']);
  });

  it('without a browser window every address is a no-op and every home opens on its first tab', () => {
    const address = new TabAddress(undefined);
    expect(address.openingTab(WORKER_TAB_PATHS)).toBe(0);
    expect(address.loadedAtHome(WORKER_TAB_PATHS)).toBe(true);
    expect(() => address.show('/seek')).not.toThrow();
  });
});
