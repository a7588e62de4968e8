/*
 * Tests gliding markers in two stages: first the planner's choice between a timed glide and an
 * immediate placement, then a `MarkerLayer` carrying out a glide. Time is simulated throughout. A
 * test sets `env.t` by hand and, in the second stage, runs the queued animation frames itself, so
 * the order is always clock first, then frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import type { MapEngine, MarkerData } from './map_engine';
import { distanceMetres, GlidePlanner, type MotionEnvironment } from './marker_glide';
import { MarkerLayer } from './marker_layer';

const A = new LatLng(-2.19, -79.89);
/** About 200 m east of A. */
const B = new LatLng(-2.19, -79.888);
/** About 1.1 km east of A. */
const LEJOS = new LatLng(-2.19, -79.88);

function bus(position: LatLng, path = 'assets/bus_360/azul/90.png'): MarkerData {
  return {
    id: 'GYE-0101',
    position,
    icon: { path, width: 40 },
    anchor: { x: 0.5, y: 1 },
    rotation: 0,
    title: 'GYE-0101',
  };
}

function entorno(over: Partial<MotionEnvironment> = {}) {
  const env = { t: 0 };
  // `now` reads `env.t` at each call, so assigning to it moves the planner's clock. Entries in
  // `over` come last and replace these defaults.
  const motion: MotionEnvironment = {
    now: () => env.t,
    still: () => false,
    onScreen: () => true,
    project: () => ({ x: 10, y: 10 }),
    ...over,
  };
  return { env, planner: new GlidePlanner(motion) };
}

describe('planning a move', () => {
  it('glides over the time since the previous move, at most one second', () => {
    const { env, planner } = entorno();
    planner.added('GYE-0101');
    env.t = 600;
    expect(planner.plan(bus(A), A, bus(B))?.duration).toBe(600);
    // 2400 ms have passed since the plan at 600, so the limit of 1000 applies.
    env.t = 3000;
    expect(planner.plan(bus(B), B, bus(A))?.duration).toBe(1000);
  });

  // Each row spoils one condition; the clock reading of 1000 is the same for all.
  it.each([
    ['a jump of more than 500 m', {}, LEJOS],
    ['a bus that was off screen', { onScreen: () => false }, B],
    ['reduced motion or a hidden page', { still: () => true }, B],
  ])('places %s at once', (_caso, over, destino) => {
    const { env, planner } = entorno(over);
    planner.added('GYE-0101');
    env.t = 1000;
    expect(planner.plan(bus(A), A, bus(destino))).toBeUndefined();
  });

  it('measures distances on the ground', () => {
    expect(distanceMetres(A, B)).toBeGreaterThan(190);
    expect(distanceMetres(A, B)).toBeLessThan(240);
  });
});

describe('a DOM marker on its way', () => {
  let frames: (() => void)[] = [];
  const original = globalThis.requestAnimationFrame;
  beforeEach(() => {
    frames = [];
    globalThis.requestAnimationFrame = ((callback: () => void) =>
      frames.push(callback)) as typeof requestAnimationFrame;
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = original;
  });
  const frame = () => {
    // The queue is swapped out before it runs, so a callback that requests another frame lands in
    // the next one instead of extending this loop.
    const pending = frames;
    frames = [];
    for (const f of pending) f();
  };

  it('moves along the segment with its old picture and ends on the new record', () => {
    const shown: MarkerData[] = [];
    // Adds and updates go into the same list, so its last entry is the record most recently drawn.
    const engine = {
      addMarker: (m: MarkerData) => shown.push(m),
      updateMarker: (m: MarkerData) => shown.push(m),
      removeMarker: () => {},
    } as unknown as MapEngine;
    const { env, planner } = entorno();
    // The canvas layer is an empty object, as this test expects its single marker to be drawn
    // through the engine.
    const layer = new MarkerLayer(engine, () => ({}) as never, 200, planner);
    layer.sync(new Map([['GYE-0101', bus(A)]]));
    env.t = 1000;
    const llegada = bus(B, 'assets/bus_360/azul/180.png');
    layer.sync(new Map([['GYE-0101', llegada]]));

    frame();
    env.t = 1500;
    frame();
    const mitad = shown.at(-1) as MarkerData;
    // The glide began at 1000 and lasts 1000 ms, so at 1500 the marker is halfway, at longitude
    // -79.889.
    expect(mitad.position.longitude).toBeCloseTo((A.longitude + B.longitude) / 2, 6);
    // The heading turns only at the end.
    expect(mitad.icon.path).toBe('assets/bus_360/azul/90.png');
    env.t = 2100;
    frame();
    // `toBe` demands the very record passed to `sync`, not an interpolated copy with equal values.
    expect(shown.at(-1)).toBe(llegada);
    // An empty queue shows that the finished glide requests no further frames.
    expect(frames).toEqual([]);
  });
});
