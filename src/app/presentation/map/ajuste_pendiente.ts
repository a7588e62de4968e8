/**
 * A camera fit asked for while the map view has no size (a sheet still opening, a hidden tab) is
 * kept and made once the view has one: fitted to no size, the camera zooms all the way in. A
 * later camera move drops it, so the newest wish for the camera wins.
 */
export class AjustePendiente {
  private pendiente: (() => void) | undefined;

  constructor(private readonly tamano: () => { width: number; height: number }) {}

  /** Fits now, or as soon as the view has a size. */
  pedir(ajustar: () => void): void {
    this.pendiente = ajustar;
    this.intentar();
  }

  /** Another camera move was asked for: the waiting fit no longer applies. */
  soltar(): void {
    this.pendiente = undefined;
  }

  /** The view's size changed. */
  redimensionado(): void {
    this.intentar();
  }

  private intentar(): void {
    const ajustar = this.pendiente;
    const { width, height } = this.tamano();
    if (ajustar === undefined || width <= 0 || height <= 0) return;
    this.pendiente = undefined;
    ajustar();
  }
}
