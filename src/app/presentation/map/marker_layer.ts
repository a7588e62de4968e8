import type { LatLng } from '../../domain/models/lat_lng';
import type { MapEngine, MarkerData, ScreenPoint } from './map_engine';
import { along, type Glide, type GlidePlanner, progress } from './marker_glide';

/** Up to this many markers each is a DOM element named by its title; above it, one canvas layer. */
export const DOM_MARKER_LIMIT = 200;
/** Glides ending this close together take their new records in one task. */
const FRAME_MS = 16;

/** What the marker layer needs of the canvas layer (a fake in unit tests). */
export interface CanvasMarkers {
  readonly size: number;
  has(id: string): boolean;
  get(id: string): MarkerData | undefined;
  /** Shows a marker; with a planner a moved marker may glide there from where it is drawn. */
  set(data: MarkerData, planner?: GlidePlanner): void;
  remove(id: string): void;
  hitTest(point: ScreenPoint): string | undefined;
  destroy(): void;
}

/**
 * Keeps an engine's markers equal to the provider's map, diffing by identifier: a new record under
 * a known id moves that marker in place, an unchanged record costs nothing. Switches the whole set
 * between DOM markers and the canvas layer at the size limit. With a glide planner, a moved
 * marker glides to its new place: a DOM marker on the compositor (one style write per move, its new
 * picture put on when the glide ends), the canvas layer in its worker.
 */
export class MarkerLayer {
  private shown: ReadonlyMap<string, MarkerData> = new Map();
  private onCanvas = false;
  private canvas: CanvasMarkers | undefined;
  private readonly glides = new Map<string, Glide>();
  /** The pending end of the glide that ends first. */
  private ending: { at: number; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(
    private readonly engine: MapEngine,
    private readonly createCanvas: () => CanvasMarkers,
    private readonly limit = DOM_MARKER_LIMIT,
    private readonly planner?: GlidePlanner,
  ) {}

  /** The marker shown under an id. */
  lookup(id: string): MarkerData | undefined {
    return this.shown.get(id);
  }

  /** Whether the markers are on the canvas layer now. */
  get canvasMode(): boolean {
    return this.onCanvas;
  }

  sync(next: ReadonlyMap<string, MarkerData>): void {
    if (next === this.shown) return;
    const wantCanvas = next.size > this.limit;
    if (wantCanvas !== this.onCanvas) {
      this.clear();
      this.onCanvas = wantCanvas;
    }
    const previous = this.shown;
    for (const id of previous.keys()) {
      if (!next.has(id)) this.remove(id);
    }
    for (const [id, data] of next) {
      const before = previous.get(id);
      if (before === data) continue;
      if (before === undefined) this.add(data);
      else this.update(before, data);
    }
    this.shown = next;
  }

  /** A tap the DOM markers did not take: the canvas marker under it, if any. */
  hitTest(point: ScreenPoint): string | undefined {
    return this.onCanvas ? this.canvas?.hitTest(point) : undefined;
  }

  destroy(): void {
    if (this.ending !== undefined) clearTimeout(this.ending.timer);
    this.ending = undefined;
    this.clear();
    this.canvas?.destroy();
    this.canvas = undefined;
  }

  private clear(): void {
    for (const id of this.shown.keys()) this.remove(id);
    this.shown = new Map();
  }

  private add(data: MarkerData): void {
    this.planner?.added(data.id);
    if (this.onCanvas) this.layer().set(data);
    else this.engine.addMarker(data);
  }

  private update(before: MarkerData, data: MarkerData): void {
    if (this.onCanvas) {
      this.layer().set(data, moved(before, data) ? this.planner : undefined);
      return;
    }
    const glide = this.plan(before, data);
    if (glide === undefined) {
      this.glides.delete(data.id);
      this.engine.updateMarker(data);
      return;
    }
    glide.start = this.planner?.now ?? 0;
    this.glides.set(data.id, glide);
    this.engine.updateMarker({ ...glide.previous, position: data.position }, glide.duration);
    this.endAt(glide.start + glide.duration);
  }

  /** A glide from where the marker is shown now (mid-glide: on its way, with its old picture). */
  private plan(before: MarkerData, data: MarkerData): Glide | undefined {
    if (this.planner === undefined || !moved(before, data)) return undefined;
    const running = this.glides.get(data.id);
    return this.planner.plan(running?.previous ?? before, this.drawnDom(data.id) ?? before.position, data);
  }

  private drawnDom(id: string): LatLng | undefined {
    const glide = this.glides.get(id);
    const target = this.shown.get(id);
    if (glide === undefined || target === undefined) return target?.position;
    return along(glide.from, target.position, progress(glide, this.planner?.now ?? 0));
  }

  private endAt(at: number): void {
    if (this.ending !== undefined && this.ending.at <= at) return;
    if (this.ending !== undefined) clearTimeout(this.ending.timer);
    const wait = Math.max(0, at - (this.planner?.now ?? 0));
    this.ending = { at, timer: setTimeout(() => this.endGlides(), wait) };
  }

  /** Glides at their end (or within a frame of it) take their new record: picture, heading, name. */
  private endGlides(): void {
    this.ending = undefined;
    const now = (this.planner?.now ?? 0) + FRAME_MS;
    let next = Number.POSITIVE_INFINITY;
    for (const [id, glide] of this.glides) {
      const target = this.shown.get(id);
      if (target === undefined || progress(glide, now) >= 1) {
        this.glides.delete(id);
        if (target !== undefined) this.engine.updateMarker(target);
      } else {
        next = Math.min(next, (glide.start ?? now) + glide.duration);
      }
    }
    if (Number.isFinite(next)) this.endAt(next);
  }

  private remove(id: string): void {
    this.planner?.removed(id);
    this.glides.delete(id);
    if (this.onCanvas) this.canvas?.remove(id);
    else this.engine.removeMarker(id);
  }

  private layer(): CanvasMarkers {
    this.canvas ??= this.createCanvas();
    return this.canvas;
  }
}

function moved(before: MarkerData, data: MarkerData): boolean {
  return before.position.latitude !== data.position.latitude || before.position.longitude !== data.position.longitude;
}
