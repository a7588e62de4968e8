// The DOM markers an engine shows, by identifier, diffed the same way on both engines: an update
// of an identifier not shown adds it; one shown keeps its element and is redrawn as far as the new
// record changed it. The engines only say how they draw, redraw and take away one marker. A glide is
// a CSS transition of the element's transform (the engines place markers by transform), so the
// compositor draws its frames and the main thread writes one style per move. A glide along a path
// (the played bus, a second of its drive at a time) is one keyframe animation of the transform.
import type { LatLng } from '../../domain/models/lat_lng';
import type { MarkerData } from './map_engine';
import { type MarkerChange, markerChange } from './marker_element';

interface PathGlide {
  path: readonly LatLng[];
  ms: number;
  /** Clock time the glide started. */
  start: number;
  /** None while the camera zooms. */
  animation: Animation | undefined;
}

export abstract class DomMarkerEngine<Shown extends { data: MarkerData }> {
  protected readonly markers = new Map<string, Shown>();
  private readonly paths = new Map<string, PathGlide>();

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
      // Taken off a path, it goes straight to its new place: a transition would start from the path's end.
      if (this.endPath(data.id)) {
        if (element !== undefined) element.style.transition = 'none';
      }
      // Cleared, the marker's own transition rules apply again (the played bus's short glide).
      else if (element !== undefined) element.style.transition = glideMs === undefined ? '' : glideTransition(glideMs);
    }
    this.redrawMarker(shown, change);
  }

  glideAlong(data: MarkerData, path: readonly LatLng[], ms: number): void {
    // The glide under way ends even where the new one ends at the same place (a bus standing at a
    // stop): left running, the two would hold each other off the compositor.
    this.endPath(data.id);
    this.updateMarker(data);
    const shown = this.markers.get(data.id);
    const element = shown === undefined ? undefined : this.elementOf(shown);
    if (shown === undefined || element === undefined || path.length < 2) return;
    // The element stands at the path's end; the animation shows it on the way there.
    element.style.transition = 'none';
    const glide: PathGlide = { path, ms, start: performance.now(), animation: undefined };
    this.paths.set(data.id, glide);
    this.animatePath(shown, element, glide);
  }

  removeMarker(id: string): void {
    this.endPath(id);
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
    for (const glide of this.paths.values()) {
      glide.animation?.cancel();
      glide.animation = undefined;
    }
  }

  /** The glides along paths, ended by `endGlides`, go on from where they are by now in the new places. */
  protected resumePaths(): void {
    const now = performance.now();
    for (const [id, glide] of this.paths) {
      const shown = this.markers.get(id);
      const element = shown === undefined ? undefined : this.elementOf(shown);
      if (shown === undefined || element === undefined || now - glide.start >= glide.ms) this.endPath(id);
      else if (glide.animation === undefined) this.animatePath(shown, element, glide);
    }
  }

  private animatePath(shown: Shown, element: HTMLElement, glide: PathGlide): void {
    const keyframes: Keyframe[] = [];
    for (const position of glide.path) {
      const transform = this.transformAt(shown, position);
      if (transform === undefined) return;
      keyframes.push({ transform });
    }
    const animation = element.animate(keyframes, { duration: glide.ms, easing: 'linear' });
    animation.currentTime = Math.min(glide.ms, performance.now() - glide.start);
    glide.animation = animation;
    animation.onfinish = () => {
      if (this.paths.get(shown.data.id) === glide) this.paths.delete(shown.data.id);
    };
  }

  /** Whether a glide along a path was under way. */
  private endPath(id: string): boolean {
    const glide = this.paths.get(id);
    if (glide === undefined) return false;
    glide.animation?.cancel();
    this.paths.delete(id);
    return true;
  }

  /** The element whose transform places the marker. */
  protected abstract elementOf(shown: Shown): HTMLElement | undefined;
  /** The element's transform that places marker `shown` at `position` now; none: it cannot be placed. */
  protected abstract transformAt(shown: Shown, position: LatLng): string | undefined;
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
