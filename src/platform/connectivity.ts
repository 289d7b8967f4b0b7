/** What the device reports about its network. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /** Reports arrive on every change; the first one is the state at subscription. */
  subscribe(listener: (kind: ConnectivityKind) => void): () => void;
}

export function isConnected(kind: ConnectivityKind): boolean {
  return kind === 'wifi' || kind === 'mobile';
}

/** Maps a NetInfo state. In a browser an online report of unknown type counts as Wi-Fi. */
export function mapNetState(state: { type: string; isConnected: boolean | null }, web: boolean): ConnectivityKind {
  if (state.isConnected === false) return 'none';
  if (state.type === 'wifi' || state.type === 'ethernet') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  if (web && state.isConnected === true && (state.type === 'unknown' || state.type === 'other')) return 'wifi';
  return 'none';
}

/**
 * NetInfo reports again whenever any detail of the network changes (reachability
 * checks, signal); a connectivity report is a change of kind only.
 */
export function distinctReports(listener: (kind: ConnectivityKind) => void): (kind: ConnectivityKind) => void {
  let last: ConnectivityKind | undefined;
  return (kind) => {
    if (kind === last) return;
    last = kind;
    listener(kind);
  };
}
