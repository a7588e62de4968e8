import { IonModal, useIonAlert } from '@ionic/react';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { Screen, SnackBarOptions } from '../screen';
import { ProgressDialog, type ProgressState } from './progress_dialog';
import { SnackBarView, type SnackState, ToastView } from './snack_bar';
import './overlays.css';

/** How a presented overlay is laid out. */
export type OverlayKind =
  /** Modal bottom sheet over a dimmed screen. */
  | 'sheet'
  /** Bottom sheet without a barrier: the screen behind stays usable. */
  | 'persistent'
  /** Centred dialog. */
  | 'dialog';

export interface PresentOptions {
  kind: OverlayKind;
  /** Extra class of the overlay element, for its look. */
  className?: string;
  /** Tapping outside (and the system back key) closes it; default true. */
  dismissible?: boolean;
  /** Accessible name of the overlay: its title, so a screen reader never announces an unnamed dialog. */
  label: string;
}

/** A screen's side of the UI port, plus the overlays only React code presents. */
export interface UiContext extends Screen {
  /**
   * Shows `build`'s content in an overlay until it is closed; resolves with the value given to
   * `close`, or undefined when dismissed.
   */
  present<T>(build: (overlay: OverlayHandle<T>) => ReactNode, options: PresentOptions): Promise<T | undefined>;
}

/** The context of a presented overlay: its own screen (mounted while open) and its closing. */
export interface OverlayHandle<T> extends UiContext {
  close(value?: T): void;
}

interface OverlayEntry {
  id: number;
  options: PresentOptions;
  open: boolean;
  build: (handle: OverlayHandle<unknown>) => ReactNode;
  handle: OverlayHandle<unknown>;
  /** Called once the overlay has left the screen. */
  resolve: () => void;
}

interface HostApi {
  showProgress(owner: object, title: string, message: string, onDismissed?: () => void): void;
  hideProgress(owner: object): void;
  showSnackBar(message: string, options?: SnackBarOptions): void;
  hideSnackBar(): void;
  showToast(message: string): void;
  dialogConfirm(title: string, message: string): Promise<void>;
  present<T>(
    build: (overlay: OverlayHandle<T>) => ReactNode,
    options: PresentOptions,
    parent: () => UiContext,
  ): Promise<T | undefined>;
}

const HostContext = createContext<HostApi | null>(null);

function makeContext(host: HostApi, isMounted: () => boolean): UiContext {
  const owner = {};
  const context: UiContext = {
    get mounted() {
      return isMounted();
    },
    showProgress: (title, message, onDismissed) => host.showProgress(owner, title, message, onDismissed),
    hideProgress: () => host.hideProgress(owner),
    showSnackBar: (message, options) => host.showSnackBar(message, options),
    hideSnackBar: () => host.hideSnackBar(),
    showToast: (message) => host.showToast(message),
    dialogConfirm: (title, message) => host.dialogConfirm(title, message),
    present: (build, options) => host.present(build, options, () => context),
  };
  return context;
}

// Ionic's overlays register at 100 for the back key; a running query's dialog stays above them.
const PROGRESS_BACK_PRIORITY = 150;

/**
 * Implements the UI port with Ionic overlays for every screen below it: one progress dialog, one
 * snackbar, one toast, information dialogs and the presented sheets and dialogs.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [progress, setProgress] = useState<ProgressState | null>(null);
  const [snack, setSnack] = useState<SnackState | null>(null);
  const [toast, setToast] = useState<{ key: number; message: string } | null>(null);
  const [entries, setEntries] = useState<OverlayEntry[]>([]);
  const [presentAlert] = useIonAlert();
  // The host stays the same object for the run, so the screens' contexts keep their identity.
  const alertRef = useRef(presentAlert);
  alertRef.current = presentAlert;
  const counter = useRef(0);
  const progressRef = useRef<ProgressState | null>(null);
  // Hidden dialogs whose leaving animation has not finished yet.
  const progressLeaving = useRef<ProgressState[]>([]);

  const updateProgress = useCallback((next: ProgressState | null) => {
    progressRef.current = next;
    setProgress(next);
  }, []);

  const host = useMemo<HostApi>(
    () => ({
      showProgress(owner, title, message, onDismissed) {
        const previous = progressRef.current;
        // One dialog at a time: a newer query's dialog takes the place of the shown one.
        if (previous?.open) previous.onDismissed?.();
        updateProgress({ key: ++counter.current, owner, title, message, onDismissed, open: true });
      },
      hideProgress(owner) {
        const current = progressRef.current;
        if (current === null || !current.open || current.owner !== owner) return;
        progressLeaving.current.push(current);
        updateProgress({ ...current, open: false });
      },
      showSnackBar(message, options) {
        setSnack({ key: ++counter.current, message, options });
      },
      hideSnackBar() {
        setSnack(null);
      },
      showToast(message) {
        setToast({ key: ++counter.current, message });
      },
      dialogConfirm(title, message) {
        return new Promise<void>((resolve) => {
          void alertRef.current({
            header: title,
            message,
            cssClass: 'dialog-confirm',
            backdropDismiss: true,
            buttons: [{ text: 'Aceptar', role: 'cancel' }],
            onDidDismiss: () => resolve(),
          });
        });
      },
      present<T>(build: (overlay: OverlayHandle<T>) => ReactNode, options: PresentOptions, parent: () => UiContext) {
        return new Promise<T | undefined>((resolve) => {
          const id = ++counter.current;
          let open = true;
          let result: T | undefined;
          const base = makeContext(host, () => open && parent().mounted);
          const handle: OverlayHandle<T> = Object.assign(Object.create(base) as UiContext, {
            close(value?: T) {
              if (!open) return;
              open = false;
              result = value;
              setEntries((list) => list.map((e) => (e.id === id ? { ...e, open: false } : e)));
            },
          });
          const entry: OverlayEntry = {
            id,
            options,
            open: true,
            build: build as (h: OverlayHandle<unknown>) => ReactNode,
            handle: handle as OverlayHandle<unknown>,
            resolve: () => {
              open = false;
              resolve(result);
            },
          };
          setEntries((list) => [...list, entry]);
        });
      },
    }),
    [updateProgress],
  );

  const finishEntry = useCallback((entry: OverlayEntry) => {
    setEntries((list) => list.filter((e) => e.id !== entry.id));
    entry.resolve();
  }, []);

  const progressDismissed = useCallback(() => {
    const leaving = progressLeaving.current;
    progressLeaving.current = [];
    // A dialog shown while the last one was leaving is presented again by Ionic; keep it.
    if (progressRef.current !== null && !progressRef.current.open) updateProgress(null);
    for (const state of leaving) state.onDismissed?.();
  }, [updateProgress]);

  useEffect(() => {
    if (!progress?.open) return;
    const block = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        PROGRESS_BACK_PRIORITY,
        () => {},
      );
    document.addEventListener('ionBackButton', block);
    return () => document.removeEventListener('ionBackButton', block);
  }, [progress?.open]);

  return (
    <HostContext.Provider value={host}>
      {children}
      {entries.map((entry) => (
        <PresentedOverlay key={entry.id} entry={entry} onDidDismiss={() => finishEntry(entry)} />
      ))}
      <ProgressDialog state={progress} onDidDismiss={progressDismissed} />
      <SnackBarView snack={snack} onDidDismiss={(key) => setSnack((s) => (s?.key === key ? null : s))} />
      <ToastView toast={toast} onDidDismiss={(key) => setToast((t) => (t?.key === key ? null : t))} />
    </HostContext.Provider>
  );
}

function PresentedOverlay({ entry, onDidDismiss }: { entry: OverlayEntry; onDidDismiss: () => void }) {
  const { kind, className, dismissible = true, label } = entry.options;
  const sheet = kind !== 'dialog';
  return (
    <IonModal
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
      onDidDismiss={onDidDismiss}
    >
      {entry.build(entry.handle)}
    </IonModal>
  );
}

/**
 * The UI context of the calling screen; `mounted` follows the component's life. Every screen gets
 * its `Screen` for the providers from here.
 */
export function useScreen(): UiContext {
  const host = useContext(HostContext);
  if (host === null) throw new Error('OverlayHost missing');
  const mounted = useRef(true);
  const context = useMemo(() => makeContext(host, () => mounted.current), [host]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return context;
}
