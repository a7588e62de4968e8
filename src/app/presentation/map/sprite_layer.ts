import type { IconCache, Sprite } from './icon_cache';
import { type MapEngine, type MarkerData, type ScreenPoint, type WorldTransform, worldPoint } from './map_engine';
import { markerOpacity } from './marker_element';
import type { GlidePlanner } from './marker_glide';
import { QUAD, type ToSpriteWorker } from './sprite_frames';

interface Entry {
  data: MarkerData;
  wx: number;
  wy: number;
  /** The decoded picture, once ready. */
  sprite: Sprite | undefined;
  /** On its way from an earlier world point, with the earlier picture until it arrives. */
  glide?: SpriteGlide;
}

interface SpriteGlide {
  wx: number;
  wy: number;
  sprite: Sprite | undefined;
  /** Clock time it started; set when it is first drawn. */
  start: number | undefined;
  duration: number;
}

/** Metres per world unit at the equator (256 units around the world). */
const METRES_PER_UNIT = 40_075_016 / 256;

function glideProgress(g: SpriteGlide, now: number): number {
  if (g.start === undefined) return 0;
  return g.duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - g.start) / g.duration));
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
 * taps found by hit-testing the drawn rectangles (topmost first). Glides are played by the
 * painting worker from the start and end of each move, so they cost the page nothing per frame.
 */
export class SpriteLayer {
  readonly canvas: HTMLCanvasElement;
  private readonly entries = new Map<string, Entry>();
  private frame: number | undefined;
  private dataTimer: ReturnType<typeof setTimeout> | undefined;
  private lastDraw = 0;
  /** Paints off the main thread where the platform can; else the layer paints in 2D here. */
  private readonly painter: Worker | undefined;
  private readonly spriteIndex = new Map<Sprite, number | 'pending'>();
  private view: { transform: WorldTransform; width: number; height: number } | undefined | false;

  constructor(
    private readonly host: HTMLElement,
    private readonly engine: MapEngine,
    private readonly icons: IconCache,
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'map-sprite-layer';
    this.canvas.setAttribute('aria-hidden', 'true');
    host.appendChild(this.canvas);
    this.painter = this.startPainter();
  }

  private startPainter(): Worker | undefined {
    if (typeof Worker === 'undefined' || typeof this.canvas.transferControlToOffscreen !== 'function') return;
    try {
      const worker = new Worker(new URL('./sprite_worker.ts', import.meta.url), { type: 'module' });
      const offscreen = this.canvas.transferControlToOffscreen();
      this.post(worker, { kind: 'canvas', canvas: offscreen }, [offscreen]);
      return worker;
    } catch {
      return undefined;
    }
  }

  private post(worker: Worker, message: ToSpriteWorker, transfer: Transferable[] = []): void {
    worker.postMessage(message, transfer);
  }

  /** The painter's index of a picture; sends it over on first use (drawn from the next frame). */
  private indexOf(worker: Worker, sprite: Sprite): number | undefined {
    const known = this.spriteIndex.get(sprite);
    if (typeof known === 'number') return known;
    if (known === 'pending') return undefined;
    this.spriteIndex.set(sprite, 'pending');
    void createImageBitmap(sprite.image as ImageBitmapSource).then(
      (bitmap) => {
        const index = this.spriteIndex.size;
        this.post(worker, { kind: 'sprite', index, bitmap }, [bitmap]);
        this.spriteIndex.set(sprite, index);
        this.viewChanged();
      },
      () => undefined,
    );
    return undefined;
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

  set(data: MarkerData, planner?: GlidePlanner): void {
    const world = worldPoint(data.position);
    const { path, width } = data.icon;
    const entry: Entry = { data, wx: world.x, wy: world.y, sprite: this.icons.peek(path, width, data.rotation) };
    const before = this.entries.get(data.id);
    if (planner !== undefined && before !== undefined) entry.glide = this.glideFrom(before, entry, planner);
    this.entries.set(data.id, entry);
    if (entry.sprite === undefined) {
      // Drawn once its picture is ready; a picture that cannot be loaded leaves the bus out.
      this.icons.get(path, width, data.rotation).then(
        (sprite) => {
          entry.sprite = sprite;
          this.dataChanged();
        },
        () => undefined,
      );
    }
    this.dataChanged();
  }

  remove(id: string): void {
    if (this.entries.delete(id)) this.dataChanged();
  }

  /** The view as it stands for the whole batch of markers being set (read once per task). */
  private batchView(): { transform: WorldTransform; width: number; height: number } | undefined {
    if (this.view === undefined) {
      const transform = this.engine.worldTransform();
      this.view = transform && { transform, width: this.host.clientWidth, height: this.host.clientHeight };
      queueMicrotask(() => {
        this.view = undefined;
      });
    }
    return this.view || undefined;
  }

  /**
   * A glide from where `before` is drawn now (mid-glide: on its way, with its old picture), planned
   * in world coordinates: no projection per bus. Only for an unrotated Mercator view.
   */
  private glideFrom(before: Entry, next: Entry, planner: GlidePlanner): SpriteGlide | undefined {
    const view = this.batchView();
    if (view === undefined) return undefined;
    const { transform, width, height } = view;
    let wx = before.wx;
    let wy = before.wy;
    let sprite = before.sprite;
    const g = before.glide;
    if (g !== undefined) {
      const f = glideProgress(g, performance.now());
      if (f < 1) {
        wx = g.wx + (before.wx - g.wx) * f;
        wy = g.wy + (before.wy - g.wy) * f;
        sprite = g.sprite;
      }
    }
    const duration = planner.duration(
      next.data.id,
      () => {
        const cos = Math.cos((next.data.position.latitude * Math.PI) / 180);
        return Math.hypot(next.wx - wx, next.wy - wy) * METRES_PER_UNIT * cos;
      },
      () => {
        const x = wx * transform.scale - transform.offsetX;
        const y = wy * transform.scale - transform.offsetY;
        return x >= 0 && y >= 0 && x <= width && y <= height;
      },
    );
    return duration === undefined ? undefined : { wx, wy, sprite: sprite ?? next.sprite, start: undefined, duration };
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
    this.forEachPlaced((entry, x1, y1, w, h, x0, y0, f) => {
      const x = x0 + (x1 - x0) * f;
      const y = y0 + (y1 - y0) * f;
      if (point.x >= x && point.x <= x + w && point.y >= y && point.y <= y + h) found = entry;
    });
    return found?.data.id;
  }

  destroy(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    if (this.dataTimer !== undefined) clearTimeout(this.dataTimer);
    this.entries.clear();
    this.painter?.terminate();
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

  /**
   * Each marker near the view with its drawn rectangle, and for a glide the rectangle it starts
   * from (x0, y0) and how far along it is now (f, 1 without a glide).
   */
  private forEachPlaced(
    visit: (entry: Entry, x: number, y: number, w: number, h: number, x0: number, y0: number, f: number) => void,
  ): void {
    const width = this.host.clientWidth;
    const height = this.host.clientHeight;
    const transform = this.engine.worldTransform();
    const now = performance.now();
    for (const entry of this.entries.values()) {
      const { icon, anchor } = entry.data;
      let p: ScreenPoint;
      let p0: ScreenPoint;
      let f = 1;
      if (transform === undefined) {
        p = this.engine.project(entry.data.position);
        p0 = p;
      } else {
        p = { x: entry.wx * transform.scale - transform.offsetX, y: entry.wy * transform.scale - transform.offsetY };
        p0 = p;
        const g = entry.glide;
        if (g !== undefined) {
          f = glideProgress(g, now);
          if (f >= 1 && g.start !== undefined) entry.glide = undefined;
          else p0 = { x: g.wx * transform.scale - transform.offsetX, y: g.wy * transform.scale - transform.offsetY };
        }
      }
      const near = (q: ScreenPoint) =>
        q.x >= -MARGIN && q.y >= -MARGIN && q.x <= width + MARGIN && q.y <= height + MARGIN;
      if (!near(p) && !near(p0)) continue;
      const w = icon.width;
      const h = icon.height ?? icon.width;
      visit(entry, p.x - anchor.x * w, p.y - anchor.y * h, w, h, p0.x - anchor.x * w, p0.y - anchor.y * h, f);
    }
  }

  private draw(): void {
    this.lastDraw = performance.now();
    const ratio = devicePixelRatio || 1;
    const width = this.host.clientWidth;
    const height = this.host.clientHeight;
    // Drawn in insertion order; a later marker ends on top and is found first by hit-testing.
    const painter = this.painter;
    const now = this.lastDraw;
    if (painter !== undefined) {
      const quads = new Float32Array(this.entries.size * QUAD);
      let count = 0;
      this.forEachPlaced((entry, x, y, w, h, x0, y0) => {
        if (entry.sprite === undefined) return;
        const index = this.indexOf(painter, entry.sprite);
        if (index === undefined) return;
        const g = entry.glide;
        const before = g?.sprite === undefined ? undefined : this.indexOf(painter, g.sprite);
        const o = count++ * QUAD;
        quads[o] = x;
        quads[o + 1] = y;
        quads[o + 2] = w;
        quads[o + 3] = h;
        quads[o + 4] = index;
        quads[o + 5] = markerOpacity(entry.data);
        quads[o + 6] = x0;
        quads[o + 7] = y0;
        quads[o + 8] = before ?? index;
        if (g !== undefined) {
          g.start ??= now;
          quads[o + 9] = now - g.start;
          quads[o + 10] = g.duration;
        }
      });
      this.post(painter, { kind: 'frame', width, height, ratio, quads, count }, [quads.buffer]);
      return;
    }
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
    let moving = false;
    this.forEachPlaced((entry, x1, y1, w, h, x0, y0) => {
      const g = entry.glide;
      if (g !== undefined) g.start ??= now;
      const f = g === undefined ? 1 : glideProgress(g, now);
      const sprite = f < 1 ? (g?.sprite ?? entry.sprite) : entry.sprite;
      if (f < 1) moving = true;
      if (sprite === undefined) return;
      ctx.globalAlpha = markerOpacity(entry.data);
      ctx.drawImage(sprite.image, x0 + (x1 - x0) * f, y0 + (y1 - y0) * f, w, h);
    });
    ctx.globalAlpha = 1;
    // Without a painting worker the glides are played here, one frame at a time.
    if (moving) this.viewChanged();
  }
}
