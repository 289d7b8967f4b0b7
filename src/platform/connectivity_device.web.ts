import { type Connectivity, type ConnectivityKind, distinctReports, mapNetState } from './connectivity';

/** What the browser tells of its network. */
export interface BrowserNetwork {
  navigator?: { onLine?: boolean; connection?: { type?: string } & EventTarget };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * The browser's own reports: online or offline, and the kind of link where the browser tells it (Chrome
 * on Android: "cellular", "wifi"), read as the network library reads them in a browser, without the
 * library (and its reachability checks) in the start. An online report of unknown kind counts as Wi-Fi.
 */
export function browserReport(network: BrowserNetwork): ConnectivityKind {
  const online = network.navigator?.onLine !== false;
  return mapNetState(
    { type: online ? (network.navigator?.connection?.type ?? 'unknown') : 'none', isConnected: online },
    true,
  );
}

export class DeviceConnectivity implements Connectivity {
  constructor(private readonly network: BrowserNetwork = globalThis as unknown as BrowserNetwork) {}

  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    const report = distinctReports(listener);
    const changed = () => report(browserReport(this.network));
    const connection = this.network.navigator?.connection;
    this.network.addEventListener('online', changed);
    this.network.addEventListener('offline', changed);
    connection?.addEventListener?.('change', changed);
    // The first report is the state at subscription; it comes after subscribe returns, as a phone's does.
    let open = true;
    void Promise.resolve().then(() => open && changed());
    return () => {
      open = false;
      this.network.removeEventListener('online', changed);
      this.network.removeEventListener('offline', changed);
      connection?.removeEventListener?.('change', changed);
    };
  }
}
