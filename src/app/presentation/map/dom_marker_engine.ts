// The DOM markers an engine shows, by identifier, diffed the same way on both engines: an update
// of an identifier not shown adds it; one shown keeps its element and is redrawn as far as the new
// record changed it. The engines only say how they draw, redraw and take away one marker. A glide is
// a CSS transition of the element's transform (the engines place markers by transform), so the
// compositor draws its frames and the main thread writes one style per move.
import type { MarkerData } from './map_engine';
import { type MarkerChange, markerChange } from './marker_element';

export abstract class DomMarkerEngine<Shown extends { data: MarkerData }> {
  protected readonly markers = new Map<string, Shown>();

  addMarker(data: MarkerData): void {
    this.markers.set(data.id, this.drawMarker(data));
  }

  updateMarker(data: MarkerData, glideMs?: number): void {
    const shown = this.markers.get(data.id);
    if (shown === undefined) {
      this.addMarker(data);
      return;
    }
    const change = markerChange(shown.data, data);
    shown.data = data;
    if (change.position) {
      const element = this.elementOf(shown);
      // Cleared, the marker's own transition rules apply again (the played bus's short glide).
      if (element !== undefined) element.style.transition = glideMs === undefined ? '' : glideTransition(glideMs);
    }
    this.redrawMarker(shown, change);
  }

  removeMarker(id: string): void {
    const shown = this.markers.get(id);
    if (shown !== undefined) this.eraseMarker(shown);
    this.markers.delete(id);
  }

  /** Ends the glides under way where they were going (the camera zooms: every place changes). */
  protected endGlides(): void {
    for (const shown of this.markers.values()) {
      const element = this.elementOf(shown);
      if (element !== undefined && element.style.transition !== '') element.style.transition = '';
    }
  }

  /** The element whose transform places the marker. */
  protected abstract elementOf(shown: Shown): HTMLElement | undefined;
  /** Puts a new marker on the map. */
  protected abstract drawMarker(data: MarkerData): Shown;
  /** Brings a shown marker to its new record, `shown.data`, as far as `change` says it differs. */
  protected abstract redrawMarker(shown: Shown, change: MarkerChange): void;
  protected abstract eraseMarker(shown: Shown): void;
}

/** The transition of a marker gliding for `ms`: straight, at an even pace, like the canvas layer's. */
export function glideTransition(ms: number): string {
  return `transform ${Math.round(ms)}ms linear`;
}
