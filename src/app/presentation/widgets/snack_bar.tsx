import type { CSSProperties } from 'react';
import { textSize } from '../../utils/responsive';
import type { SnackBarOptions } from '../screen';
import { useResponsive } from './app_theme';
import { IonToast } from './ionic_overlays';

export interface SnackState {
  key: number;
  message: string;
  options?: SnackBarOptions;
}

const SNACK_DEFAULT_MS = 2000;
const SNACK_FONDO = '#323232';

/** The light text where it reads at 4.5:1 on the snackbar's colour ("#RRGGBB"), dark text otherwise. */
export function textoSobre(fondo: string): string {
  const canal = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const n = Number.parseInt(fondo.slice(1, 7), 16);
  const luz = 0.2126 * canal((n >> 16) & 255) + 0.7152 * canal((n >> 8) & 255) + 0.0722 * canal(n & 255);
  // #F5F5F5 has a relative luminance of 0.913.
  return (0.913 + 0.05) / (luz + 0.05) >= 4.5 ? '#F5F5F5' : 'rgba(0, 0, 0, 0.87)';
}
const TOAST_MS = 2000;

/** Milliseconds a snackbar stays: `timeHideMins` minutes when given, otherwise 2 seconds. */
export function snackBarDuration(options?: SnackBarOptions): number {
  const minutes = options?.timeHideMins;
  return minutes === undefined ? SNACK_DEFAULT_MS : minutes * 60_000;
}

/** The floating message at the foot of the screen; a new one replaces the shown one at once. */
export function SnackBarView({
  snack,
  onDidDismiss,
}: {
  snack: SnackState | null;
  onDidDismiss: (key: number) => void;
}) {
  const r = useResponsive();
  if (snack === null) return null;
  const fondo = snack.options?.backColor ?? SNACK_FONDO;
  const style = {
    // Opaque, so that nothing under it (the tab bar's icons) shows through its text.
    '--background': fondo,
    '--color': textoSobre(fondo),
    '--border-radius': `${snack.options?.borderRadius ?? 5}px`,
    '--app-snack-font': textSize(r.dp(r.isTablet ? 2.4 : 1.8)),
  } as CSSProperties;
  return (
    <IonToast
      key={snack.key}
      isOpen
      className="app-snackbar"
      message={snack.message}
      duration={snackBarDuration(snack.options)}
      position="bottom"
      swipeGesture="vertical"
      style={style}
      onDidDismiss={() => onDidDismiss(snack.key)}
    />
  );
}

/** A short message in a rounded pill above the foot of the screen. */
export function ToastView({
  toast,
  onDidDismiss,
}: {
  toast: { key: number; message: string } | null;
  onDidDismiss: (key: number) => void;
}) {
  const r = useResponsive();
  if (toast === null) return null;
  return (
    <IonToast
      key={toast.key}
      isOpen
      className="app-toast"
      message={toast.message}
      duration={TOAST_MS}
      position="bottom"
      style={{ '--app-toast-font': textSize(r.dp(1.6)) } as CSSProperties}
      onDidDismiss={() => onDidDismiss(toast.key)}
    />
  );
}
