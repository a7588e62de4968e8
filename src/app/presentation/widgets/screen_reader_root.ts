// Ionic hides the screen behind a modal overlay from screen readers (aria-hidden on the router
// outlet) and shows it again only when the overlay whose dismissal starts is the sole one up. An
// overlay still fading out at that moment, say a progress dialog closing as a sheet opens, makes it
// skip that step, and nothing restores it later: the whole screen stays unnamed and unreachable.
// After every dismissal the host brings the attribute back in line with the overlays still shown.

const OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
  focusTrap?: boolean;
}

/** A shown overlay that blocks the screen behind it (a dimmed backdrop), as Ionic counts them. */
function blocks(el: OverlayElement): boolean {
  if ((el.overlayIndex ?? 0) <= 0 || el.classList.contains('overlay-hidden')) return false;
  return el.focusTrap !== false && el.showBackdrop !== false && (el.backdropBreakpoint ?? 0) <= 0;
}

/** Hides the screen from screen readers exactly while a blocking overlay outside it is shown. */
export function syncScreenReaderRoot(doc: Document = document): void {
  // The overlays may be drawn beside Ionic's app element rather than in it.
  const root = doc.querySelector('ion-router-outlet, #ion-view-container-root');
  if (root === null) return;
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).some(
    (el) => blocks(el) && !root.contains(el),
  );
  if (shown) root.setAttribute('aria-hidden', 'true');
  else root.removeAttribute('aria-hidden');
}

/**
 * Runs the sync once the toolkit has finished the dismissal that reported itself: it marks the
 * overlay hidden right after its dismissal event.
 */
export function syncScreenReaderRootSoon(): void {
  queueMicrotask(() => syncScreenReaderRoot());
}
