import { distinctReports, mapNetState, type ConnectivityKind } from './connectivity';

describe('connectivity reports', () => {
  it.each([
    [{ type: 'wifi', isConnected: true }, false, 'wifi'],
    [{ type: 'cellular', isConnected: true }, false, 'mobile'],
    [{ type: 'none', isConnected: false }, false, 'none'],
    [{ type: 'wifi', isConnected: false }, false, 'none'],
    [{ type: 'unknown', isConnected: true }, true, 'wifi'],
    [{ type: 'unknown', isConnected: true }, false, 'none'],
    [{ type: 'bluetooth', isConnected: true }, false, 'none'],
  ])('%j (web %s) is %s', (state, web, kind) => {
    expect(mapNetState(state, web)).toBe(kind);
  });

  it('passes on changes of kind only', () => {
    const seen: ConnectivityKind[] = [];
    const report = distinctReports((k) => seen.push(k));
    for (const k of ['wifi', 'wifi', 'none', 'none', 'wifi', 'mobile', 'mobile'] as ConnectivityKind[]) report(k);
    expect(seen).toEqual(['wifi', 'none', 'wifi', 'mobile']);
  });
});
