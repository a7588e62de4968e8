import { describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import type { MapEngine, MarkerData } from './map_engine';
import { type CanvasMarkers, MarkerLayer } from './marker_layer';

/**
 * Builds a fresh object on each call, so two markers with equal fields still count as different
 * records to the layer.
 */
function marker(id: string, latitude = 0): MarkerData {
  return {
    id,
    position: new LatLng(latitude, 0),
    icon: { path: 'assets/bus_360/azul/0.png', width: 40 },
    anchor: { x: 0.5, y: 1 },
    rotation: 0,
    title: id,
  };
}

/** Records every DOM marker call and keeps what is shown, as an engine would. */
function fakeEngine() {
  const calls: string[] = [];
  const shown = new Map<string, MarkerData>();
  const engine = {
    addMarker: (m: MarkerData) => {
      calls.push(`add ${m.id}`);
      shown.set(m.id, m);
    },
    updateMarker: (m: MarkerData) => {
      calls.push(`update ${m.id}`);
      shown.set(m.id, m);
    },
    removeMarker: (id: string) => {
      calls.push(`remove ${id}`);
      shown.delete(id);
    },
  } as unknown as MapEngine;
  return { engine, calls, shown };
}

function fakeCanvas() {
  const entries = new Map<string, MarkerData>();
  let created = 0;
  const canvas: CanvasMarkers = {
    get size() {
      return entries.size;
    },
    has: (id) => entries.has(id),
    get: (id) => entries.get(id),
    set: (m) => {
      entries.set(m.id, m);
    },
    remove: (id) => {
      entries.delete(id);
    },
    // Answers by x alone, even with no entries, so an undefined result at x = 1 can only come from
    // the layer not asking the canvas.
    hitTest: ({ x }) => (x === 1 ? 'bus-1' : undefined),
    destroy: () => entries.clear(),
  };
  return {
    entries,
    create: () => {
      created++;
      return canvas;
    },
    created: () => created,
  };
}

/**
 * Ids in `moved` get a new record at latitude 1; the others reuse the object from `base` when it
 * has one, so the layer sees them as unchanged.
 */
function fleet(n: number, moved: ReadonlySet<number> = new Set(), base?: ReadonlyMap<string, MarkerData>) {
  const out = new Map<string, MarkerData>();
  for (let i = 0; i < n; i++) {
    const id = `bus-${i}`;
    const before = base?.get(id);
    out.set(id, before !== undefined && !moved.has(i) ? before : marker(id, moved.has(i) ? 1 : 0));
  }
  return out;
}

describe('MarkerLayer', () => {
  it('touches only what changed: new ids added, new records moved in place, missing ids removed', () => {
    const { engine, calls, shown } = fakeEngine();
    const layer = new MarkerLayer(engine, fakeCanvas().create, 3);
    const a = marker('A');
    const b = marker('B');
    layer.sync(
      new Map([
        ['A', a],
        ['B', b],
      ]),
    );
    // Emptying the array in place keeps it the same one the fake engine writes to; a new array
    // would miss later calls.
    calls.length = 0;
    const moved = marker('A', 1);
    layer.sync(
      new Map([
        ['A', moved],
        ['B', b],
        ['C', marker('C')],
      ]),
    );
    expect(calls).toEqual(['update A', 'add C']);
    calls.length = 0;
    // Passes back the very record the layer already holds for C, so no update is logged for it.
    layer.sync(new Map([['C', shown.get('C') as MarkerData]]));
    expect(calls).toEqual(['remove A', 'remove B']);
    expect(layer.lookup('C')?.id).toBe('C');
    expect(layer.lookup('A')).toBeUndefined();
  });

  it('does nothing for the same map again', () => {
    const { engine, calls } = fakeEngine();
    const layer = new MarkerLayer(engine, fakeCanvas().create);
    const markers = fleet(5);
    layer.sync(markers);
    calls.length = 0;
    layer.sync(markers);
    expect(calls).toEqual([]);
  });

  it('keeps up to the limit as DOM markers and moves the whole fleet to the canvas above it, and back', () => {
    const { engine, shown } = fakeEngine();
    const canvas = fakeCanvas();
    const layer = new MarkerLayer(engine, canvas.create, 200);
    // Exactly 200 markers stay in the DOM, as the switch needs a size above the limit; the 201
    // below cross it.
    const first = fleet(200);
    layer.sync(first);
    expect(shown.size).toBe(200);
    expect(layer.canvasMode).toBe(false);

    const big = fleet(201, new Set(), first);
    layer.sync(big);
    expect(layer.canvasMode).toBe(true);
    expect(shown.size).toBe(0);
    expect(canvas.entries.size).toBe(201);
    expect(layer.hitTest({ x: 1, y: 0 })).toBe('bus-1');

    // A moved bus on the canvas is replaced there, the rest stay as they were.
    const moved = fleet(201, new Set([7]), big);
    layer.sync(moved);
    expect(canvas.entries.get('bus-7')?.position.latitude).toBe(1);
    // The canvas is created on first use and then kept, so a second sync in canvas mode makes no
    // other.
    expect(canvas.created()).toBe(1);

    layer.sync(fleet(150, new Set(), moved));
    expect(layer.canvasMode).toBe(false);
    expect(canvas.entries.size).toBe(0);
    expect(shown.size).toBe(150);
    expect(layer.hitTest({ x: 1, y: 0 })).toBeUndefined();
  });

  it('destroy removes every marker', () => {
    const { engine, shown } = fakeEngine();
    const layer = new MarkerLayer(engine, fakeCanvas().create);
    layer.sync(fleet(3));
    layer.destroy();
    expect(shown.size).toBe(0);
  });
});
