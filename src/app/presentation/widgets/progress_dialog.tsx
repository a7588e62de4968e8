import { useCallback, useEffect, useRef } from 'react';
import { useResponsive } from './app_theme';
import { CustomText } from './custom_text';
import { createAnimation, IonModal } from './ionic_overlays';
import { CircularProgress } from './loading_center';
import { Palette } from './palette';

export interface ProgressState {
  key: number;
  owner: object;
  title: string;
  message: string;
  open: boolean;
  onDismissed?: () => void;
}

// The dialog grows in from slightly larger and fades, as the platform's progress dialog does.
function shrinkIn(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') as Element)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') as Element)
    .keyframes([
      { offset: 0, opacity: '0', transform: 'scale(1.15)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ]);
  return createAnimation()
    .addElement(base)
    .easing('cubic-bezier(0.2, 0, 0, 1)')
    .duration(220)
    .addAnimation([backdrop, wrapper]);
}

function fadeOut(base: HTMLElement) {
  return shrinkIn(base).direction('reverse').duration(150);
}

/** The modal progress dialog of a running query; not dismissible by the user. */
export function ProgressDialog({ state, onDidDismiss }: { state: ProgressState | null; onDidDismiss: () => void }) {
  const r = useResponsive();
  const presented = useRef(false);
  // Whether an open state reached the screen: from then on Ionic presents the dialog (and dismisses
  // it after its entrance, however soon it is closed), so only its own dismissal event may report it.
  const opened = useRef(false);
  // A dialog closed before the toolkit got to present it (a reply faster than a loaded frame) is
  // still presented and dismissed; it does so without animations, so it never outlives its query
  // by more than a frame or blocks the taps that follow.
  const open = useRef(false);
  open.current = state?.open ?? false;
  // Whether the last presentation started while the dialog was still wanted.
  const presentedOpen = useRef(false);
  const enter = useCallback((base: HTMLElement) => {
    const animation = shrinkIn(base);
    return open.current ? animation : animation.duration(0);
  }, []);
  const modal = useRef<HTMLIonModalElement>(null);
  const leave = useCallback((base: HTMLElement) => {
    const animation = fadeOut(base);
    return presentedOpen.current ? animation : animation.duration(0);
  }, []);
  useEffect(() => {
    if (state?.open) opened.current = true;
    // Shown and hidden within one render: Ionic never presents it, so it never reports a dismissal.
    else if (state !== null && !presented.current && !opened.current) onDidDismiss();
  }, [state, onDidDismiss]);
  return (
    <IonModal
      ref={modal}
      isOpen={state?.open ?? false}
      className="progress-dialog"
      // The body below is the named alert dialog; the toolkit's wrapper would be a second, unnamed one.
      role="none"
      backdropDismiss={false}
      keyboardClose
      enterAnimation={enter}
      leaveAnimation={leave}
      onWillPresent={() => {
        presented.current = true;
        presentedOpen.current = open.current;
      }}
      // The toolkit presents a dialog mounted open one frame after it has loaded, even when it was
      // closed in that frame (a reply faster than the frame); such a dialog is taken down here.
      onDidPresent={() => {
        if (!open.current) void modal.current?.dismiss();
      }}
      onDidDismiss={() => {
        presented.current = false;
        opened.current = false;
        onDidDismiss();
      }}
    >
      {state !== null && (
        <div
          className="progress-dialog-body"
          role="alertdialog"
          aria-modal="true"
          aria-busy="true"
          aria-label={state.title}
        >
          <CircularProgress size={r.dp(4.2)} strokeWidth={2} />
          <div className="progress-dialog-texts">
            <CustomText.titulo text={state.title} textColor={Palette.black87} lines={2} />
            <CustomText.normalText text={`          ${state.message}`} textColor={Palette.black87} lines={3} />
          </div>
        </div>
      )}
    </IonModal>
  );
}
