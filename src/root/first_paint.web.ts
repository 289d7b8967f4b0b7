/**
 * index.html draws the splash screen's look in plain HTML and CSS before any script has run; the app
 * takes it away once it has drawn its own first screen under it.
 */
export function takeAwayFirstPaint(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('first-paint')?.remove();
}
