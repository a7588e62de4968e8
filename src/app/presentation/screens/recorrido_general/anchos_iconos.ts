import { useResponsive } from '../../widgets/app_theme';

/** Widths of the route's pictures in image pixels: pins 10 % and record markers 6 % of the screen diagonal. */
export function useAnchosIconos(): { pin: number; trama: number } {
  const r = useResponsive();
  return { pin: r.dp(10), trama: r.dp(6) };
}
