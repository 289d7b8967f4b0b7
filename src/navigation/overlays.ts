// What is drawn over a screen and closes before it on Back (a side drawer):
// the overlays open now, and the listeners told when one opens or closes.

/** Something drawn over a screen that Back closes first (a side drawer), while `active` says its screen is on top. */
interface Overlay {
  close: () => void;
  active: () => boolean;
}

const overlays: Overlay[] = [];
const overlayListeners = new Set<() => void>();

/**
 * An open overlay: until the returned function is called (when it closes by
 * any way), the app's back action closes it instead of going back.
 */
export function openOverlay(close: () => void, active: () => boolean): () => void {
  const overlay = { close, active };
  overlays.push(overlay);
  for (const listener of overlayListeners) listener();
  return () => {
    const at = overlays.indexOf(overlay);
    if (at < 0) return;
    overlays.splice(at, 1);
    for (const listener of overlayListeners) listener();
  };
}

/** The open overlays whose screen is on top, in the order they opened. */
export function activeOverlays(): Overlay[] {
  return overlays.filter((o) => o.active());
}

/** Follows every opening and closing of an overlay. */
export function onOverlaysChange(listener: () => void): () => void {
  overlayListeners.add(listener);
  return () => overlayListeners.delete(listener);
}
