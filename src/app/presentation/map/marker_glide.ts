// Smooth movement of moved markers: a bus glides from where it was shown to its new position
// along the straight segment, over at most the time since its previous move (capped at 1 s), and
// turns to its new heading at the end. Long jumps, buses that were off screen, a user who prefers
// reduced motion and a hidden page get the new position at once.
import { LatLng } from '../../domain/models/lat_lng';
import type { MarkerData, ScreenPoint } from './map_engine';

export const GLIDE_MAX_MS = 1000;
/** A move longer than this is a jump (a bus seen again after a gap), not a drive. */
export const GLIDE_MAX_METRES = 500;
/** Shorter glides are not worth a frame. */
const GLIDE_MIN_MS = 50;

export interface Glide {
  from: LatLng;
  /** The record shown before the move: its picture (and heading) stays until the glide ends. */
  previous: MarkerData;
  /** Clock time the glide started; the canvas layer sets it when it first draws it. */
  start: number | undefined;
  duration: number;
}

/** What decides whether motion is wanted at all (a fake in unit tests). */
export interface MotionEnvironment {
  now(): number;
  /** Reduced motion preferred, or the page hidden. */
  still(): boolean;
  /** Whether a container point is inside the visible map. */
  onScreen(point: ScreenPoint): boolean;
  project(position: LatLng): ScreenPoint;
}

export function browserMotion(
  project: (position: LatLng) => ScreenPoint,
  size: () => { width: number; height: number },
): MotionEnvironment {
  const reduced = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;
  // Asked for every bus of a batch: read once per task. The view's size most of all: read between
  // the style writes of the batch's markers it would force a layout for each bus.
  let task: { still: boolean; width: number; height: number } | undefined;
  const read = () => {
    if (task === undefined) {
      task = { still: reduced?.matches === true || document.visibilityState !== 'visible', ...size() };
      queueMicrotask(() => {
        task = undefined;
      });
    }
    return task;
  };
  return {
    now: () => performance.now(),
    still: () => read().still,
    onScreen: (p) => {
      const { width, height } = read();
      return p.x >= 0 && p.y >= 0 && p.x <= width && p.y <= height;
    },
    project,
  };
}

const EARTH_METRES = 6_371_000;

export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point a fraction `f` of the way from `a` to `b`. */
export function along(a: LatLng, b: LatLng, f: number): LatLng {
  return new LatLng(a.latitude + (b.latitude - a.latitude) * f, a.longitude + (b.longitude - a.longitude) * f);
}

/** How far a glide has gone at `now`, from 0 to 1. */
export function progress(glide: Glide, now: number): number {
  if (glide.start === undefined) return 0;
  return glide.duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - glide.start) / glide.duration));
}

/**
 * Remembers when each marker last moved and decides how a move is shown: a glide from the
 * position shown now, or none (placed at once).
 */
export class GlidePlanner {
  private readonly lastMove = new Map<string, number>();

  constructor(private readonly env: MotionEnvironment) {}

  get now(): number {
    return this.env.now();
  }

  added(id: string): void {
    this.lastMove.set(id, this.env.now());
  }

  removed(id: string): void {
    this.lastMove.delete(id);
  }

  /** A glide for a marker moving from `shown` (its position on screen now) to `next`; none: a jump. */
  plan(previous: MarkerData, shown: LatLng, next: MarkerData): Glide | undefined {
    const duration = this.duration(
      next.id,
      () => distanceMetres(shown, next.position),
      () => this.env.onScreen(this.env.project(shown)),
    );
    return duration === undefined ? undefined : { from: shown, previous, start: undefined, duration };
  }

  /**
   * How long the move of marker `id` glides; none: placed at once. The checks are given by the
   * caller (the canvas layer answers them from its own world coordinates, cheaply).
   */
  duration(id: string, metres: () => number, wasOnScreen: () => boolean): number | undefined {
    const now = this.env.now();
    const last = this.lastMove.get(id) ?? now;
    this.lastMove.set(id, now);
    const duration = Math.min(GLIDE_MAX_MS, now - last);
    if (duration < GLIDE_MIN_MS || this.env.still()) return undefined;
    if (metres() > GLIDE_MAX_METRES || !wasOnScreen()) return undefined;
    return duration;
  }
}
