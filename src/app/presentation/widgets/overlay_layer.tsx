/*
 * Draws the overlays from state it receives as props and never changes itself. Each dismissal goes
 * back through a callback, and the host then drops the matching state. `presentConfirm` stands
 * outside that loop: it drives an Ionic alert directly, and its promise is the only result.
 */
import { useRef } from 'react';
import { alertController, IonModal } from './ionic_overlays';
import type { OverlayEntry } from './overlay_host';
import { ProgressDialog, type ProgressState } from './progress_dialog';
import { syncScreenReaderRootSoon } from './screen_reader_root';
import { SnackBarView, type SnackState, ToastView } from './snack_bar';
import './overlays.css';

/** What the overlay host shows; the host keeps the state, this chunk draws it. */
export interface OverlayLayerProps {
  entries: readonly OverlayEntry[];
  /**
   * Comes after the leaving animation; a closed entry stays listed with `open` false until then,
   * and its promise settles here.
   */
  onEntryDismissed: (entry: OverlayEntry) => void;
  progress: ProgressState | null;
  onProgressDismissed: () => void;
  snack: SnackState | null;
  /**
   * The key guards against late reports: if snackbar 8 has replaced 7, the dismissal of 7 leaves 8
   * up.
   */
  onSnackDismissed: (key: number) => void;
  toast: { key: number; message: string } | null;
  onToastDismissed: (key: number) => void;
}

/** Ionic's overlays for the host's state: presented sheets and dialogs, progress, snackbar, toast. */
export function OverlayLayer(props: OverlayLayerProps) {
  return (
    <>
      {props.entries.map((entry) => (
        <PresentedOverlay key={entry.id} entry={entry} onDidDismiss={() => props.onEntryDismissed(entry)} />
      ))}
      <ProgressDialog state={props.progress} onDidDismiss={props.onProgressDismissed} />
      <SnackBarView snack={props.snack} onDidDismiss={props.onSnackDismissed} />
      <ToastView toast={props.toast} onDidDismiss={props.onToastDismissed} />
    </>
  );
}

/** The information dialog: title, message and "Aceptar"; resolves once it is closed. */
export async function presentConfirm(title: string, message: string): Promise<void> {
  const alert = await alertController.create({
    header: title,
    message,
    cssClass: 'dialog-confirm',
    backdropDismiss: true,
    buttons: [{ text: 'Aceptar', role: 'cancel' }],
  });
  await alert.present();
  await alert.onDidDismiss();
  // The alert is not in the host's state, so no host callback does this sync for it.
  syncScreenReaderRootSoon();
}

/**
 * A swipe or backdrop tap reaches `close()` with no value, giving undefined. After the content's
 * own `close(5)` that second call returns early, so 5 is kept.
 */
function PresentedOverlay({ entry, onDidDismiss }: { entry: OverlayEntry; onDidDismiss: () => void }) {
  const { kind, className, dismissible = true, label } = entry.options;
  // Both sheet kinds open at breakpoint 1 and close when dragged to 0.
  const sheet = kind !== 'dialog';
  const modal = useRef<HTMLIonModalElement>(null);
  const open = useRef(entry.open);
  // Refreshed on each render, so `onDidPresent` sees a close that came during presentation.
  open.current = entry.open;
  return (
    <IonModal
      ref={modal}
      isOpen={entry.open}
      className={`app-overlay app-overlay-${kind}${className === undefined ? '' : ` ${className}`}`}
      aria-label={label}
      breakpoints={sheet ? [0, 1] : undefined}
      initialBreakpoint={sheet ? 1 : undefined}
      handle={false}
      backdropBreakpoint={kind === 'persistent' ? 1 : 0}
      showBackdrop={kind !== 'persistent'}
      backdropDismiss={dismissible}
      onWillDismiss={() => entry.handle.close()}
      // Closed in the frame between loading and the toolkit's deferred presentation: take it down.
      onDidPresent={() => {
        if (!open.current) void modal.current?.dismiss();
      }}
      onDidDismiss={onDidDismiss}
    >
      {entry.build(entry.handle)}
    </IonModal>
  );
}
