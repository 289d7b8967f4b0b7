// The bottom notice bar lies over the foot of every screen, where the screens
// keep what the user acts on (the chat's composer, the APPLY bar, a form's
// buttons, the home's tabs). While a bar shows, the screens are told the
// bottom edge is that much higher: all that keeps clear of the home indicator
// keeps clear of the bar as well.
import React, { useMemo, useSyncExternalStore } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { NoticeCenter } from '../platform/notices';
import { Tokens } from '../platform/tokens';
import { useService } from '../hooks/use_controller';

/** The bar's own padding above and below its one line, and the line's height. */
export const BAR_PADDING = 14;
export const BAR_LINE_HEIGHT = 20;
/** The bar's height above the home indicator, until it has been measured (larger text makes it taller). */
export const BAR_HEIGHT = 2 * BAR_PADDING + BAR_LINE_HEIGHT;

type Listener = () => void;

/** The bar's height as last drawn, above the home indicator. */
class BarHeight {
  private height = BAR_HEIGHT;
  private readonly listeners = new Set<Listener>();

  get value(): number {
    return this.height;
  }

  measured(height: number): void {
    const rounded = Math.ceil(height);
    if (rounded <= 0 || rounded === this.height) return;
    this.height = rounded;
    for (const l of [...this.listeners]) l();
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}

export const barHeight = new BarHeight();

/** Whether a bar shows now. */
function useBarShown(): boolean {
  const center = useService(Tokens.notices);
  const subscribe = useMemo(
    () => (cb: Listener) => (center instanceof NoticeCenter ? center.subscribe(cb) : () => undefined),
    [center],
  );
  return useSyncExternalStore(subscribe, () => center instanceof NoticeCenter && center.bar !== undefined);
}

/** Around the screens: their bottom inset grows by the bar's height while one shows. */
export function ClearOfBar({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  const shown = useBarShown();
  const height = useSyncExternalStore(
    (cb) => barHeight.subscribe(cb),
    () => barHeight.value,
  );
  const value = useMemo(
    () => (shown ? { ...insets, bottom: insets.bottom + height } : insets),
    [insets, shown, height],
  );
  return <SafeAreaInsetsContext.Provider value={value}>{children}</SafeAreaInsetsContext.Provider>;
}
