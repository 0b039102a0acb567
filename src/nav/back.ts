import type { Navigator } from './navigator';

/**
 * Dialogs, action sheets and pickers sit above the pages. While one is open the
 * back key closes it (or is swallowed, for a dialog that may not be dismissed).
 */
interface Overlay {
  onBack: () => void;
}

const overlays: Overlay[] = [];

export function registerOverlay(onBack: () => void): () => void {
  const o: Overlay = { onBack };
  overlays.push(o);
  return () => {
    const i = overlays.indexOf(o);
    if (i >= 0) overlays.splice(i, 1);
  };
}

/** Forgets every open overlay (tests, between cases). */
export function clearOverlays(): void {
  overlays.length = 0;
}

export function openOverlayCount(): number {
  return overlays.length;
}

/**
 * One press of the back key (the phone's key or the browser's back button).
 * Returns false when the last page was showing and the app should be left.
 */
export function handleBack(nav: Navigator): boolean {
  const top = overlays[overlays.length - 1];
  if (top) {
    top.onBack();
    return true;
  }
  return nav.back();
}
