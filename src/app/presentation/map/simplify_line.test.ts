/*
 * Checks the line simplification against an independent recursive Douglas-Peucker and against its
 * promise that dropped points stay within the tolerance. Random lines go through both
 * implementations, and tables of small cases pin down the edges. The first group works on flat
 * coordinates, the second on `LatLng` lines at whole zoom levels, where the tolerance in pixels
 * has to be converted to zoom-0 units. `segmentDistance` serves both the reference algorithm and
 * the distance checks. The last group covers the zoom at which bounds fit a view.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/models/lat_lng';
import { fitZoom, LineSimplifier, simplifyIndices, TOLERANCE_PX } from './simplify_line';

const plane = (pts: readonly [number, number][]) => ({
  xs: Float64Array.from(pts, (p) => p[0]),
  ys: Float64Array.from(pts, (p) => p[1]),
});

/**
 * Distance to the segment, with `t` held between 0 and 1 so that a point past an end is measured
 * to that end. For p = (5, 3), a = (0, 0), b = (4, 0), t is 20 / 16 = 1.25, cut to 1, and the
 * distance is hypot(1, 3), about 3.16.
 */
function segmentDistance(p: [number, number], a: [number, number], b: [number, number]): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  // When both ends coincide the division would give NaN; t = 0 measures to `a` instead.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/** Douglas-Peucker as textbooks write it, recursively, for one tolerance. */
function douglasPeucker(pts: readonly [number, number][], tol: number): number[] {
  // For a single point both ends are index 0, and the set keeps it once.
  const keep = new Set<number>([0, pts.length - 1]);
  const span = (first: number, last: number) => {
    let worst = -1;
    // Starting at the tolerance with a strict comparison drops a point lying exactly on it, and
    // the first of several equally far points wins. `importancias` breaks ties the same way, which
    // the equality checks depend on.
    let worstD = tol;
    for (let i = first + 1; i < last; i++) {
      const d = segmentDistance(
        pts[i] as [number, number],
        pts[first] as [number, number],
        pts[last] as [number, number],
      );
      if (d > worstD) {
        worstD = d;
        worst = i;
      }
    }
    if (worst === -1) return;
    keep.add(worst);
    span(first, worst);
    span(worst, last);
  };
  if (pts.length > 2) span(0, pts.length - 1);
  // Indices were added in the order of the splits, while `simplifyIndices` returns them in line
  // order.
  return [...keep].sort((a, b) => a - b);
}

const puntoEntero = fc.tuple(fc.integer({ min: -500, max: 500 }), fc.integer({ min: -500, max: 500 }));

describe('simplifyIndices', () => {
  it('keeps what the recursive Douglas-Peucker keeps', () => {
    fc.assert(
      fc.property(
        fc.array(puntoEntero, { minLength: 1, maxLength: 200 }),
        fc.double({ min: 0.1, max: 50, noNaN: true }),
        (pts, tol) => {
          const { xs, ys } = plane(pts as [number, number][]);
          // Spread into a plain array, since `toEqual` tells an `Int32Array` from an array.
          expect([...simplifyIndices(xs, ys, tol)]).toEqual(douglasPeucker(pts as [number, number][], tol));
        },
      ),
    );
  });

  // Each row holds a name, the points, the tolerance and the indices kept. In the bend case index
  // 2 is 5 away from the base line and splits it; index 1 is then about 0.93 from the segment (0,
  // 0)-(2, 5), still above 0.5, so it stays too.
  it.each<[string, [number, number][], number, number[]]>([
    [
      'a straight run keeps its ends',
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      0.1,
      [0, 3],
    ],
    [
      'a bend beyond the tolerance stays',
      [
        [0, 0],
        [1, 0],
        [2, 5],
        [3, 0],
        [4, 0],
      ],
      0.5,
      [0, 1, 2, 3, 4],
    ],
    [
      'a wobble within the tolerance goes',
      [
        [0, 0],
        [1, 0.2],
        [2, -0.2],
        [3, 0],
      ],
      0.5,
      [0, 3],
    ],
    // Out and back along one line: the far end is not on the segment between the two ends.
    [
      'a route that doubles back keeps its turn',
      [
        [0, 0],
        [5, 0],
        [10, 0],
        [5, 0],
        [0, 0],
      ],
      0.5,
      [0, 2, 4],
    ],
    ['one point', [[3, 3]], 1, [0]],
    [
      'two points',
      [
        [0, 0],
        [9, 9],
      ],
      1,
      [0, 1],
    ],
    [
      'the same position many times',
      [
        [1, 1],
        [1, 1],
        [1, 1],
      ],
      0.1,
      [0, 2],
    ],
  ])('%s', (_name, pts, tolerance, expected) => {
    const { xs, ys } = plane(pts);
    expect([...simplifyIndices(xs, ys, tolerance)]).toEqual(expected);
  });

  it('every dropped point lies within the tolerance of the kept line, whose ends stay', () => {
    const point = fc.tuple(fc.integer({ min: -500, max: 500 }), fc.integer({ min: -500, max: 500 }));
    fc.assert(
      fc.property(
        fc.array(point, { minLength: 1, maxLength: 300 }),
        fc.double({ min: 0.1, max: 50, noNaN: true }),
        (pts, tol) => {
          const { xs, ys } = plane(pts as [number, number][]);
          const kept = [...simplifyIndices(xs, ys, tol)];
          expect(kept[0]).toBe(0);
          expect(kept.at(-1)).toBe(pts.length - 1);
          // Each pair of neighbouring kept points is one drawn segment; a one-point line has none.
          for (let j = 0; j + 1 < kept.length; j++) {
            const a = kept[j] as number;
            const b = kept[j + 1] as number;
            expect(b).toBeGreaterThan(a);
            for (let i = a + 1; i < b; i++) {
              const d = segmentDistance(
                pts[i] as [number, number],
                pts[a] as [number, number],
                pts[b] as [number, number],
              );
              // The slack covers rounding: the simplifier compares squared distances, this check a
              // square root.
              expect(d).toBeLessThanOrEqual(tol + 1e-9);
            }
          }
        },
      ),
    );
  });
});

describe('LineSimplifier', () => {
  // A zig-zag of about 11 m steps across a few streets.
  const zigzag = Array.from({ length: 2000 }, (_, i) => new LatLng(-2.19 + i * 1e-4, -79.89 + (i % 2) * 1e-4));

  it('draws fewer points zoomed out than zoomed in, always from the full list', () => {
    const lines = new LineSimplifier(zigzag);
    // At level 10 a sideways step of 1e-4 degrees is about 0.07 px, well under `TOLERANCE_PX`.
    const far = lines.forZoom(10);
    const near = lines.forZoom(20);
    expect(far.length).toBeLessThan(near.length);
    // At level 20 the same step is about 75 px, so no point can go.
    expect(near).toHaveLength(zigzag.length);
    expect([far[0], far.at(-1)]).toEqual([zigzag[0], zigzag.at(-1)]);
    // `toContain` compares by identity: the drawn line holds the original objects, not copies.
    for (const p of far) expect(zigzag).toContain(p);
    expect(lines.points).toBe(zigzag);
  });

  it('ranks the line once and draws at every level what Douglas-Peucker keeps at that level', () => {
    const punto = fc.tuple(
      fc.double({ min: -2.3, max: -2.1, noNaN: true }),
      fc.double({ min: -80, max: -79.8, noNaN: true }),
    );
    fc.assert(
      fc.property(fc.array(punto, { minLength: 1, maxLength: 150 }), (pts) => {
        const linea = pts.map(([lat, lng]) => new LatLng(lat, lng));
        const lines = new LineSimplifier(linea);
        // Keyed by object, so two points with equal coordinates still have their own indices.
        const index = new Map(linea.map((p, i) => [p, i]));
        const sin = (p: LatLng) => Math.sin((p.latitude * Math.PI) / 180);
        // The same operations in the same order as `proyectar`, so both sides rank identical
        // numbers. The clamp at 85.0511 degrees is left out because these latitudes stay near the
        // equator.
        const plano = linea.map((p): [number, number] => [
          (256 * (p.longitude + 180)) / 360,
          256 * (0.5 - Math.log((1 + sin(p)) / (1 - sin(p))) / (4 * Math.PI)),
        ]);
        for (let level = 0; level <= 22; level += 1) {
          const kept = lines.forZoom(level).map((p) => index.get(p));
          // The plane is in zoom-0 units, so the pixel tolerance shrinks by half per level: at
          // level 10 it is 0.75 / 1024, about 0.00073.
          expect(kept).toEqual(douglasPeucker(plano, TOLERANCE_PX / 2 ** level));
        }
      }),
    );
  });

  it('worked out a slice at a time, draws the lines the one-pass simplifier draws', () => {
    const recorrido = Array.from(
      { length: 40_000 },
      (_, i) => new LatLng(-2.19 + Math.sin(i / 900) * 0.02 + (i % 7) * 1e-6, -79.89 + i * 1e-6),
    );
    const pasos = LineSimplifier.enTandas(recorrido);
    let tandas = 0;
    let paso = pasos.next();
    for (; !paso.done; paso = pasos.next()) tandas++;
    // One yield comes right after the projection, so a second one shows that the ranking itself
    // was cut into slices.
    expect(tandas).toBeGreaterThan(1);
    const entera = new LineSimplifier(recorrido);
    for (const level of [8, 13, 16, 20, 22]) expect(paso.value.forZoom(level)).toEqual(entera.forZoom(level));
  });

  it('keeps one line per whole zoom level', () => {
    const lines = new LineSimplifier(zigzag);
    // Both zooms round to 14, and `toBe` asks for the very same cached array.
    expect(lines.forZoom(14.2)).toBe(lines.forZoom(13.8));
    expect(lines.forZoom(14)).not.toBe(lines.forZoom(15));
  });

  // Out-of-range zooms are clamped to 0 and 22, and NaN gets the finest level.
  it.each<[number, number]>([
    [-3, 0],
    [7.49, 7],
    [99, 22],
    [Number.NaN, 22],
  ])('zoom %d is drawn at level %d', (zoom, level) => {
    expect(LineSimplifier.level(zoom)).toBe(level);
  });

  it('stays within the tolerance on screen at the level it was made for', () => {
    const scale = 2 ** 16;
    // Projects to screen pixels at level 16, where the world is 256 × 65536 px wide.
    const px = (p: LatLng): [number, number] => {
      const sin = Math.sin((p.latitude * Math.PI) / 180);
      const y = 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
      return [((p.longitude + 180) / 360) * 256 * scale, y * 256 * scale];
    };
    const index = new Map(zigzag.map((p, i) => [p, i]));
    const kept = new LineSimplifier(zigzag).forZoom(16).map((p) => index.get(p) as number);
    for (let j = 0; j + 1 < kept.length; j++) {
      const a = zigzag[kept[j] as number] as LatLng;
      const b = zigzag[kept[j + 1] as number] as LatLng;
      for (let i = (kept[j] as number) + 1; i < (kept[j + 1] as number); i++) {
        // The slack is wider than in the flat test because these coordinates run into millions of
        // pixels.
        expect(segmentDistance(px(zigzag[i] as LatLng), px(a), px(b))).toBeLessThanOrEqual(TOLERANCE_PX + 1e-6);
      }
    }
  });
});

describe('fitZoom', () => {
  // Rows give south, west, north, east, then the view's width and the expected zoom. With margins
  // of 48 a 390 px view leaves 294 px; a tenth of a degree is 0.0711 units, 294 / 0.0711 is about
  // 4134, and its log2, 12.01, is floored to 12. The height leaves 604 px, so the width decides. A
  // single place has no extent and gets the finest level.
  it.each<[string, [number, number, number, number], number, number]>([
    // The world is 256 px wide at zoom 0.
    ['the world in a view 256 px wide inside its margins', [-85, -180, 85, 179.999], 352, 0],
    ['a tenth of a degree in a phone view', [-2.2, -79.95, -2.1, -79.85], 390, 12],
    ['one place', [-2.19, -79.89, -2.19, -79.89], 390, 22],
  ])('%s', (_name, [s, w, n, e], width, zoom) => {
    expect(fitZoom({ southwest: new LatLng(s, w), northeast: new LatLng(n, e) }, width, 700, 48)).toBe(zoom);
  });
});
