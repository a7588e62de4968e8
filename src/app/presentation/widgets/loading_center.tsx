import { useThemeApp } from './app_theme';

/** Indeterminate circular indicator (Material's two-motion spinner), stroke 2 by default. */
export function CircularProgress({
  size = 36,
  strokeWidth = 2,
  color,
  label = 'Cargando',
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}) {
  const primary = useThemeApp().primaryColor;
  // Stroke in viewBox units, so the drawn line is `strokeWidth` pixels at any size.
  const stroke = (strokeWidth * 40) / size;
  const radius = 20 - stroke;
  return (
    <svg
      className="circular-progress"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 40 40"
    >
      <circle
        className="circular-progress-arc"
        cx="20"
        cy="20"
        r={radius}
        fill="none"
        stroke={color ?? primary}
        strokeWidth={stroke}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The indicator centred in the space available; shown while a map or list is not ready. */
export function LoadingCenter() {
  return (
    <div className="loading-center">
      <CircularProgress />
    </div>
  );
}
