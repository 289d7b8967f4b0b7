// The browser's connectivity reports, over a stand-in for the window and its network events.
import { browserReport, DeviceConnectivity, type BrowserNetwork } from './connectivity_device.web';
import type { ConnectivityKind } from './connectivity';

class FakeNetwork implements BrowserNetwork {
  navigator: { onLine: boolean; connection?: { type?: string } & EventTarget };
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(onLine: boolean, type?: string) {
    this.navigator = {
      onLine,
      connection: type === undefined ? undefined : Object.assign(new EventTarget(), { type }),
    };
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  go(onLine: boolean): void {
    this.navigator.onLine = onLine;
    for (const l of this.listeners.get(onLine ? 'online' : 'offline') ?? []) l();
  }

  listening(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the browser's connectivity", () => {
  it.each([
    [true, undefined, 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'unknown', 'wifi'],
    [false, undefined, 'none'],
    [false, 'cellular', 'none'],
  ] as const)('online %s over %s is %s', (onLine, type, kind) => {
    expect(browserReport(new FakeNetwork(onLine, type))).toBe(kind);
  });

  it('reports the state at subscription after subscribe returns, then each change of kind, until unsubscribed', async () => {
    const network = new FakeNetwork(true);
    const seen: ConnectivityKind[] = [];
    const stop = new DeviceConnectivity(network).subscribe((k) => seen.push(k));
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['wifi']);
    network.go(false);
    network.go(false);
    network.go(true);
    expect(seen).toEqual(['wifi', 'none', 'wifi']);
    stop();
    network.go(false);
    expect(seen).toEqual(['wifi', 'none', 'wifi']);
    expect(network.listening()).toBe(0);
  });

  it('a link that changes kind (Wi-Fi to mobile data) is reported', async () => {
    const network = new FakeNetwork(true, 'wifi');
    const seen: ConnectivityKind[] = [];
    new DeviceConnectivity(network).subscribe((k) => seen.push(k));
    await tick();
    network.navigator.connection!.type = 'cellular';
    network.navigator.connection!.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['wifi', 'mobile']);
  });

  it('unsubscribed before the first report: nothing is reported', async () => {
    const seen: ConnectivityKind[] = [];
    new DeviceConnectivity(new FakeNetwork(true)).subscribe((k) => seen.push(k))();
    await tick();
    expect(seen).toEqual([]);
  });
});
