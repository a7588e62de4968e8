import type { IconCache } from './icon_cache';
import { type MapEngine, type MarkerData, type ScreenPoint, worldPoint } from './map_engine';

interface Entry {
  data: MarkerData;
  wx: number;
  wy: number;
}

/** Markers further than this outside the view are not drawn (their sprite may still overhang). */
const MARGIN = 64;
/**
 * Moved markers are redrawn at most this often; camera moves redraw every frame. Buses report
 * about once a second, so a few redraws a second show every move at a fraction of the cost.
 */
const DATA_REDRAW_MS = 400;

/**
 * A large fleet on one canvas over the map: pre-decoded sprites, drawn in one pass per frame,
 * taps found by hit-testing the drawn rectangles (topmost first).
 */
export class SpriteLayer {
  readonly canvas: HTMLCanvasElement;
  private readonly entries = new Map<string, Entry>();
  private frame: number | undefined;
  private dataTimer: ReturnType<typeof setTimeout> | undefined;
  private lastDraw = 0;

  constructor(
    private readonly host: HTMLElement,
    private readonly engine: MapEngine,
    private readonly icons: IconCache,
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'map-sprite-layer';
    this.canvas.setAttribute('aria-hidden', 'true');
    host.appendChild(this.canvas);
  }

  get size(): number {
    return this.entries.size;
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  get(id: string): MarkerData | undefined {
    return this.entries.get(id)?.data;
  }

  set(data: MarkerData): void {
    const world = worldPoint(data.position);
    this.entries.set(data.id, { data, wx: world.x, wy: world.y });
    const { path, width } = data.icon;
    if (this.icons.peek(path, width, data.rotation) === undefined) {
      // Drawn once its picture is ready; a picture that cannot be loaded leaves the bus out.
      this.icons.get(path, width, data.rotation).then(
        () => this.dataChanged(),
        () => undefined,
      );
    }
    this.dataChanged();
  }

  remove(id: string): void {
    if (this.entries.delete(id)) this.dataChanged();
  }

  /** The camera moved: redraw in the next frame. */
  viewChanged(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.draw();
    });
  }

  /** The topmost marker drawn under a container point. */
  hitTest(point: ScreenPoint): string | undefined {
    let found: Entry | undefined;
    this.forEachPlaced((entry, x, y, w, h) => {
      if (point.x >= x && point.x <= x + w && point.y >= y && point.y <= y + h) found = entry;
    });
    return found?.data.id;
  }

  destroy(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    if (this.dataTimer !== undefined) clearTimeout(this.dataTimer);
    this.entries.clear();
    this.canvas.remove();
  }

  private dataChanged(): void {
    if (this.dataTimer !== undefined || this.frame !== undefined) return;
    const wait = Math.max(0, this.lastDraw + DATA_REDRAW_MS - performance.now());
    this.dataTimer = setTimeout(() => {
      this.dataTimer = undefined;
      this.viewChanged();
    }, wait);
  }

  private forEachPlaced(visit: (entry: Entry, x: number, y: number, w: number, h: number) => void): void {
    const width = this.host.clientWidth;
    const height = this.host.clientHeight;
    const transform = this.engine.worldTransform();
    for (const entry of this.entries.values()) {
      const { icon, anchor } = entry.data;
      let px: number;
      let py: number;
      if (transform !== undefined) {
        px = entry.wx * transform.scale - transform.offsetX;
        py = entry.wy * transform.scale - transform.offsetY;
      } else {
        const p = this.engine.project(entry.data.position);
        px = p.x;
        py = p.y;
      }
      if (px < -MARGIN || py < -MARGIN || px > width + MARGIN || py > height + MARGIN) continue;
      const w = icon.width;
      const h = icon.height ?? icon.width;
      visit(entry, px - anchor.x * w, py - anchor.y * h, w, h);
    }
  }

  private draw(): void {
    this.lastDraw = performance.now();
    const ratio = devicePixelRatio || 1;
    const width = this.host.clientWidth;
    const height = this.host.clientHeight;
    const cw = Math.round(width * ratio);
    const ch = Math.round(height * ratio);
    if (this.canvas.width !== cw || this.canvas.height !== ch) {
      this.canvas.width = cw;
      this.canvas.height = ch;
    }
    const ctx = this.canvas.getContext('2d');
    if (ctx === null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    // Drawn in insertion order; a later marker ends on top and is found first by hit-testing.
    this.forEachPlaced((entry, x, y, w, h) => {
      const { icon, rotation, faded } = entry.data;
      const sprite = this.icons.peek(icon.path, icon.width, rotation);
      if (sprite === undefined) return;
      ctx.globalAlpha = faded ? 0.5 : 1;
      ctx.drawImage(sprite.image, x, y, w, h);
    });
    ctx.globalAlpha = 1;
  }
}
