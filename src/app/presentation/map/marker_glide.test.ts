/*
 * Checks how moves are timed and refused, and how a DOM marker layer carries a glide through to
 * its end. The first group asks the planner directly, with a clock set by hand. The second puts a
 * real planner and marker layer over an engine that only records updates, so each expectation
 * reads what the layer would have drawn. There the planner's clock and the faked timers must
 * advance together, because the layer starts a glide by one and ends it by the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import type { MapEngine, MarkerData } from './map_engine';
import { distanceMetres, GlidePlanner, type MotionEnvironment } from './marker_glide';
import { MarkerLayer } from './marker_layer';

const A = new LatLng(-2.19, -79.89);
/** About 200 m east of A. */
const B = new LatLng(-2.19, -79.888);
/** About 1.1 km east of A. */
const LEJOS = new LatLng(-2.19, -79.88);

/**
 * Returns a new record on each call; the layer compares records by reference, so even an equal one
 * counts as changed.
 */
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

/**
 * The planner reads `env.t` at each call, so assigning to it moves time on; `over` replaces single
 * answers of the environment.
 */
function entorno(over: Partial<MotionEnvironment> = {}) {
  const env = { t: 0 };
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
    // 2400 ms after the move at 600, which the cap cuts to 1000.
    env.t = 3000;
    expect(planner.plan(bus(B), B, bus(A))?.duration).toBe(1000);
  });

  it.each([
    ['a jump of more than 500 m', {}, LEJOS],
    ['a bus that was off screen', { onScreen: () => false }, B],
    ['reduced motion or a hidden page', { still: () => true }, B],
  ])('places %s at once', (_caso, over, destino) => {
    const { env, planner } = entorno(over);
    planner.added('GYE-0101');
    // A full second since the marker was added, so the glide is not refused for being too short
    // and only the case's own condition can refuse it.
    env.t = 1000;
    expect(planner.plan(bus(A), A, bus(destino))).toBeUndefined();
  });

  it('measures distances on the ground', () => {
    expect(distanceMetres(A, B)).toBeGreaterThan(190);
    expect(distanceMetres(A, B)).toBeLessThan(240);
  });
});

describe('a DOM marker on its way', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The layer over an engine that records each update with its glide time. */
  function capa() {
    const updates: { marker: MarkerData; glideMs: number | undefined }[] = [];
    const engine = {
      addMarker: () => {},
      updateMarker: (marker: MarkerData, glideMs?: number) => updates.push({ marker, glideMs }),
      removeMarker: () => {},
    } as unknown as MapEngine;
    const { env, planner } = entorno();
    const layer = new MarkerLayer(engine, () => ({}) as never, 200, planner);
    const pasar = (ms: number) => {
      // The clock goes first: a timer callback that fires during the advance must already read the
      // later time, or its glide would not count as finished.
      env.t += ms;
      vi.advanceTimersByTime(ms);
    };
    return { updates, layer, env, pasar };
  }

  it('glides to the new place in one update with its old picture, and turns when it arrives', () => {
    const { updates, layer, env, pasar } = capa();
    layer.sync(new Map([['GYE-0101', bus(A)]]));
    env.t = 1000;
    const llegada = bus(B, 'assets/bus_360/azul/180.png');
    layer.sync(new Map([['GYE-0101', llegada]]));
    expect(updates).toHaveLength(1);
    const [{ marker, glideMs }] = updates as [(typeof updates)[number]];
    expect(glideMs).toBe(1000);
    expect(marker.position).toEqual(B);
    // The heading turns only at the end.
    expect(marker.icon.path).toBe('assets/bus_360/azul/90.png');
    pasar(900);
    expect(updates).toHaveLength(1);
    pasar(200);
    expect(updates.at(-1)).toEqual({ marker: llegada, glideMs: undefined });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a move mid-way glides on at once, still with the picture it had, and turns only at its own end', () => {
    const { updates, layer, env, pasar } = capa();
    layer.sync(new Map([['GYE-0101', bus(A)]]));
    env.t = 1000;
    layer.sync(new Map([['GYE-0101', bus(B, 'assets/bus_360/azul/180.png')]]));
    pasar(500);
    const vuelta = bus(A, 'assets/bus_360/azul/270.png');
    layer.sync(new Map([['GYE-0101', vuelta]]));
    // The previous move was at 1000 and this one is at 1500, so it glides 500 ms and ends at 2000.
    expect(updates.at(-1)?.glideMs).toBe(500);
    expect(updates.at(-1)?.marker.icon.path).toBe('assets/bus_360/azul/90.png');
    pasar(400);
    // The first glide's end passed unseen: the marker took no picture it was no longer going to.
    expect(updates).toHaveLength(2);
    pasar(150);
    expect(updates.at(-1)).toEqual({ marker: vuelta, glideMs: undefined });
  });

  it('a jump mid-way places the marker at once and ends the glide', () => {
    const { updates, layer, env, pasar } = capa();
    layer.sync(new Map([['GYE-0101', bus(A)]]));
    env.t = 1000;
    layer.sync(new Map([['GYE-0101', bus(B)]]));
    pasar(300);
    const lejos = bus(LEJOS);
    // At 300 ms the marker is drawn 30% of the way to B, still over 1 km from the new place, so
    // the distance limit refuses the glide.
    layer.sync(new Map([['GYE-0101', lejos]]));
    expect(updates.at(-1)).toEqual({ marker: lejos, glideMs: undefined });
    // The first glide's timer still fires in this second, but finds no glide left and sends no
    // update.
    pasar(1000);
    expect(updates.at(-1)).toEqual({ marker: lejos, glideMs: undefined });
    expect(updates).toHaveLength(2);
  });
});
