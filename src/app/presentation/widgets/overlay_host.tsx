import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StaticVars } from '../../utils/static_var';
import type { Screen, SnackBarOptions } from '../screen';
import type { ProgressState } from './progress_dialog';
import { syncScreenReaderRootSoon } from './screen_reader_root';
import type { SnackState } from './snack_bar';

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

export interface OverlayEntry {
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

type OverlayLayerModule = typeof import('./overlay_layer');

let overlayLayer: Promise<OverlayLayerModule> | undefined;
/** The hosts waiting for the overlay code, which they mount as soon as it has arrived. */
const layerWaiters = new Set<(loaded: OverlayLayerModule) => void>();

/**
 * The code that draws the overlays (Ionic's dialogs, sheets and toasts) is a chunk of its own,
 * fetched at the first overlay or by this call, which the login makes once it is usable.
 */
export function prefetchOverlays(): Promise<OverlayLayerModule> {
  if (overlayLayer === undefined) {
    const loading = import('./overlay_layer');
    overlayLayer = loading;
    loading.then(
      (loaded) => {
        for (const waiter of layerWaiters) waiter(loaded);
      },
      () => {},
    );
    loading.catch((error: unknown) => {
      // Without a network on the web; the next overlay tries again.
      if (overlayLayer === loading) overlayLayer = undefined;
      StaticVars.logDev('OVERLAYS', error instanceof Error ? error.name : 'error');
    });
  }
  return overlayLayer;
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
  const [layer, setLayer] = useState<OverlayLayerModule | null>(null);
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
      async dialogConfirm(title, message) {
        await (await prefetchOverlays()).presentConfirm(title, message);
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
    syncScreenReaderRootSoon();
    setEntries((list) => list.filter((e) => e.id !== entry.id));
    entry.resolve();
  }, []);

  const progressDismissed = useCallback(() => {
    const leaving = progressLeaving.current;
    progressLeaving.current = [];
    syncScreenReaderRootSoon();
    // A dialog shown while the last one was leaving is presented again by Ionic; keep it.
    if (progressRef.current !== null && !progressRef.current.open) updateProgress(null);
    for (const state of leaving) state.onDismissed?.();
  }, [updateProgress]);

  // Once fetched (the login asks while it sits idle), the layer is mounted with nothing shown, so
  // the first dialog does not build Ionic's overlay elements in the tap that opens it.
  useEffect(() => {
    if (layer !== null) return;
    const waiter = (loaded: OverlayLayerModule) => setLayer(loaded);
    layerWaiters.add(waiter);
    return () => {
      layerWaiters.delete(waiter);
    };
  }, [layer]);

  // The overlay code is fetched when something is to be shown; the state waits for it here.
  const wanted = progress !== null || snack !== null || toast !== null || entries.length > 0;
  useEffect(() => {
    if (!wanted || layer !== null) return;
    let current = true;
    prefetchOverlays().then(
      (loaded) => {
        if (current) setLayer(loaded);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [wanted, layer]);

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
      {layer !== null && (
        <layer.OverlayLayer
          entries={entries}
          onEntryDismissed={finishEntry}
          progress={progress}
          onProgressDismissed={progressDismissed}
          snack={snack}
          onSnackDismissed={(key) => setSnack((s) => (s?.key === key ? null : s))}
          toast={toast}
          onToastDismissed={(key) => setToast((t) => (t?.key === key ? null : t))}
        />
      )}
    </HostContext.Provider>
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
