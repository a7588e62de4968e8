import type { MapEngine, MarkerData, ScreenPoint } from './map_engine';

/** Up to this many markers each is a DOM element named by its title; above it, one canvas layer. */
export const DOM_MARKER_LIMIT = 200;

/** What the marker layer needs of the canvas layer (a fake in unit tests). */
export interface CanvasMarkers {
  readonly size: number;
  has(id: string): boolean;
  get(id: string): MarkerData | undefined;
  set(data: MarkerData): void;
  remove(id: string): void;
  hitTest(point: ScreenPoint): string | undefined;
  destroy(): void;
}

/**
 * Keeps an engine's markers equal to the provider's map, diffing by identifier: a new record under
 * a known id moves that marker in place, an unchanged record costs nothing. Switches the whole set
 * between DOM markers and the canvas layer at the size limit.
 */
export class MarkerLayer {
  private shown: ReadonlyMap<string, MarkerData> = new Map();
  private onCanvas = false;
  private canvas: CanvasMarkers | undefined;

  constructor(
    private readonly engine: MapEngine,
    private readonly createCanvas: () => CanvasMarkers,
    private readonly limit = DOM_MARKER_LIMIT,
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
      else this.update(data);
    }
    this.shown = next;
  }

  /** A tap the DOM markers did not take: the canvas marker under it, if any. */
  hitTest(point: ScreenPoint): string | undefined {
    return this.onCanvas ? this.canvas?.hitTest(point) : undefined;
  }

  destroy(): void {
    this.clear();
    this.canvas?.destroy();
    this.canvas = undefined;
  }

  private clear(): void {
    for (const id of this.shown.keys()) this.remove(id);
    this.shown = new Map();
  }

  private add(data: MarkerData): void {
    if (this.onCanvas) this.layer().set(data);
    else this.engine.addMarker(data);
  }

  private update(data: MarkerData): void {
    if (this.onCanvas) this.layer().set(data);
    else this.engine.updateMarker(data);
  }

  private remove(id: string): void {
    if (this.onCanvas) this.canvas?.remove(id);
    else this.engine.removeMarker(id);
  }

  private layer(): CanvasMarkers {
    this.canvas ??= this.createCanvas();
    return this.canvas;
  }
}
