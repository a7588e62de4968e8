// The DOM markers an engine shows, by identifier, diffed the same way on both engines: an update
// of an identifier not shown adds it; one shown keeps its element and is redrawn as far as the new
// record changed it. The engines only say how they draw, redraw and take away one marker.
import type { MarkerData } from './map_engine';
import { type MarkerChange, markerChange } from './marker_element';

export abstract class DomMarkerEngine<Shown extends { data: MarkerData }> {
  protected readonly markers = new Map<string, Shown>();

  addMarker(data: MarkerData): void {
    this.markers.set(data.id, this.drawMarker(data));
  }

  updateMarker(data: MarkerData): void {
    const shown = this.markers.get(data.id);
    if (shown === undefined) {
      this.addMarker(data);
      return;
    }
    const change = markerChange(shown.data, data);
    shown.data = data;
    this.redrawMarker(shown, change);
  }

  removeMarker(id: string): void {
    const shown = this.markers.get(id);
    if (shown !== undefined) this.eraseMarker(shown);
    this.markers.delete(id);
  }

  /** Puts a new marker on the map. */
  protected abstract drawMarker(data: MarkerData): Shown;
  /** Brings a shown marker to its new record, `shown.data`, as far as `change` says it differs. */
  protected abstract redrawMarker(shown: Shown, change: MarkerChange): void;
  protected abstract eraseMarker(shown: Shown): void;
}
