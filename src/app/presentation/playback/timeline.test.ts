/*
 * Pins down how recorded positions become a timeline: local time texts are read and written,
 * records are ordered and filtered, and positions, gaps, events and map runs are taken from them.
 * The small routes are written by hand so that the expected values can be worked out on paper. The
 * last group builds long routes and requires the sliced layout to give the same data as the
 * constructor.
 */
import { describe, expect, it } from 'vitest';
import { horaLocal, notaHueco, relojLocal, Timeline, type TramaTiempo } from './timeline';

const MIN = 60_000;

/** A record at "14:mm:ss" of one day. */
function trama(hora: string, lt: number, lg: number, extra: Partial<TramaTiempo> = {}): TramaTiempo {
  return { fechaRastreo: `2026-12-14 ${hora}`, lt, lg, v: 20, r: 0, idEv: 10, ev: 'Reportando encendido', ...extra };
}

describe('local clock texts', () => {
  it.each([
    ['2026-12-14 14:05:09', Date.UTC(2026, 11, 14, 14, 5, 9)],
    ['2024-02-29 00:00:00', Date.UTC(2024, 1, 29)],
    ['', Number.NaN],
    ['2026-12-14T14:05:09', Number.NaN],
    ['x', Number.NaN],
  ])('%j reads %d', (texto, ms) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result. The wall clock
    // time is read as if it were UTC, which keeps the machine's time zone out of it.
    expect(relojLocal(texto)).toBe(ms);
  });

  it('writes hours and minutes back without any time zone', () => {
    // The seconds are cut off, not rounded, and appear only when the second argument is true.
    expect(horaLocal(relojLocal('2026-12-14 07:03:09'))).toBe('07:03');
    expect(horaLocal(relojLocal('2026-12-14 23:59:59'), true)).toBe('23:59:59');
  });
});

describe('positions in time', () => {
  const ruta = new Timeline(
    [
      trama('14:00:00', -2.1, -79.9, { v: 0 }),
      trama('14:00:10', -2.1, -79.89, { v: 40 }),
      trama('14:00:20', -2.09, -79.89, { v: 20 }),
    ],
    5 * MIN,
  );
  const t0 = relojLocal('2026-12-14 14:00:00');

  it('moves the bus between records in proportion to the time', () => {
    // A quarter of the way through the first ten seconds: longitude gains a quarter of 0.01, speed
    // is a quarter of 40, and `indice` is the record behind the bus.
    const p = ruta.posicionEn(t0 + 2_500);
    expect(p?.latitude).toBeCloseTo(-2.1, 9);
    expect(p?.longitude).toBeCloseTo(-79.8975, 9);
    expect(p?.velocidad).toBeCloseTo(10, 6);
    expect(p?.indice).toBe(0);
    expect(ruta.posicionEn(t0 + 15_000)?.latitude).toBeCloseTo(-2.095, 9);
  });

  it('heads the bus towards where it goes: east, then north', () => {
    expect(ruta.posicionEn(t0 + 1_000)?.rumbo).toBeCloseTo(90, 0);
    // North has to come out near 0: with this tolerance of half a degree, a heading of 359.9 would
    // fail.
    expect(ruta.posicionEn(t0 + 11_000)?.rumbo).toBeCloseTo(0, 0);
  });

  it('holds the ends before the first and after the last record', () => {
    expect(ruta.posicionEn(t0 - MIN)?.longitude).toBe(-79.9);
    expect(ruta.posicionEn(t0 + 10 * MIN)?.latitude).toBe(-2.09);
  });

  it('keeps a parked bus turned the way it will leave', () => {
    const parada = new Timeline(
      [trama('14:00:00', -2.1, -79.9), trama('14:00:10', -2.1, -79.9), trama('14:00:20', -2.11, -79.9)],
      5 * MIN,
    );
    // The first two records share a position and so give no direction; both take the heading of
    // the later move south.
    expect(parada.rumbo[0]).toBeCloseTo(180, 0);
    expect(parada.rumbo[1]).toBeCloseTo(180, 0);
  });

  it('leaves out records without a time or a position and orders the rest', () => {
    const mixta = new Timeline(
      [
        trama('14:00:20', -2.3, -79.9),
        trama('14:00:00', -2.1, -79.9),
        trama('14:00:10', 0, 0),
        { ...trama('', -2, -79), fechaRastreo: '' },
      ],
      5 * MIN,
    );
    expect([...mixta.lat]).toEqual([-2.1, -2.3]);
    expect(mixta.inicio).toBe(t0);
    expect(mixta.fin).toBe(t0 + 20_000);
  });

  it('has no position for a route without records', () => {
    expect(new Timeline([], 5 * MIN).posicionEn(0)).toBeUndefined();
  });
});

describe('gaps and events', () => {
  // With a limit of five minutes, the first stretch is exactly 5:00 and the third 4:59, so neither
  // is a gap; the second, 35 minutes, and the last, 5:01, are.
  const ruta = new Timeline(
    [
      trama('14:00:00', -2.1, -79.9, { idEv: 9, ev: 'Encendido de vehículo' }),
      trama('14:05:00', -2.11, -79.9),
      trama('14:40:00', -2.12, -79.9, { idEv: 25, ev: 'Punto de control', punto: 'Av. Quito' }),
      trama('14:44:59', -2.13, -79.9),
      trama('14:50:00', -2.14, -79.9, { idEv: 8, ev: 'Apagado de vehículo' }),
    ],
    5 * MIN,
  );
  const at = (hora: string) => relojLocal(`2026-12-14 ${hora}`);

  it('finds only the stretches longer than the setting', () => {
    expect(ruta.huecos).toHaveLength(2);
    expect(ruta.huecos.map(notaHueco)).toEqual(['Sin datos 14:05–14:40', 'Sin datos 14:44–14:50']);
    expect(new Timeline([trama('14:00:00', -2.1, -79.9), trama('14:05:00', -2.2, -79.9)], 5 * MIN).huecos).toEqual([]);
  });

  it('waits at the last record inside a gap, with no speed', () => {
    // The record at 14:05 has speed 20 from the helper's default, yet the bus shows 0 and its
    // latitude does not drift towards the next record.
    const p = ruta.posicionEn(at('14:20:00'));
    expect(p?.latitude).toBe(-2.11);
    expect(p?.velocidad).toBe(0);
  });

  it('draws solid runs joined by one dashed run per gap', () => {
    // The last record follows a gap and has nothing after it, so its solid run is a single point.
    // The dashed runs reuse the end points of their neighbours, which leaves no break in the line.
    const tramos = ruta.tramos();
    expect(tramos.map((t) => [t.dashed, t.points.length])).toEqual([
      [false, 2],
      [true, 2],
      [false, 2],
      [true, 2],
      [false, 1],
    ]);
    expect(tramos[1]?.points[0]).toEqual(tramos[0]?.points[1]);
    expect(tramos[1]?.points[1]).toEqual(tramos[2]?.points[0]);
  });

  it('lists the events passed in a step, the start excluded and the end included', () => {
    // `Playback.avanzar` starts a step where the previous one ended, so leaving out the start and
    // taking in the end keeps an event on the boundary from being announced twice. The ordinary
    // record at 14:05 is not listed either.
    expect(ruta.eventosEntre(at('14:00:00'), at('14:40:00')).map((e) => e.punto)).toEqual(['Av. Quito']);
    expect(ruta.eventosEntre(at('13:59:59'), at('14:00:00')).map((e) => e.idEv)).toEqual([9]);
    expect(ruta.eventosEntre(at('14:40:00'), at('14:49:59'))).toEqual([]);
    expect(ruta.eventosEntre(at('14:50:00'), at('14:00:00'))).toEqual([]);
  });
});

describe('a timeline laid out a slice at a time', () => {
  /** `n` records a second apart from 05:00, driving north, with a parked stretch, events and a gap. */
  const dia = (n: number, { desordenar = false } = {}) => {
    const out: TramaTiempo[] = [];
    for (let i = 0; i < n; i++) {
      // Past the middle the clock skips 600 s more, a step of 601 s between two records, which
      // exceeds the five minute limit and makes the gap.
      const s = 5 * 3600 + i + (i > n / 2 ? 600 : 0);
      const hora = [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60]
        .map((x) => String(x).padStart(2, '0'))
        .join(':');
      // While parked the latitude stays at that of `n / 4`; for 20,001 records this covers indices
      // 5001 to 6666.
      const parado = i > n / 4 && i < n / 3;
      out.push(
        trama(hora, -2.2 + (parado ? n / 4 : i) * 1e-5, -79.9, {
          v: parado ? 0 : 30,
          r: i % 360,
          ...(i % 997 === 0 ? { idEv: 25, ev: 'Punto de control', punto: `P${i}` } : {}),
        }),
      );
    }
    if (desordenar) out.reverse();
    return out;
  };

  it.each([
    ['a day of records in order', dia(20_001)],
    ['the same records in reverse order', dia(20_001, { desordenar: true })],
    [
      'records without a time or a position among them',
      dia(9_000)
        .with(10, trama('x', 1, 2))
        .with(20, trama('05:00:20', 0, 0)),
    ],
    ['no records', []],
  ])('is the timeline the constructor makes, for %s', (_caso, tramas) => {
    // The generator is stepped by hand because the finished timeline is its return value, which a
    // `for...of` loop would discard; `vueltas` counts the pauses before it.
    const pasos = Timeline.enTandas(tramas, 5 * MIN);
    let vueltas = 0;
    let paso = pasos.next();
    while (!paso.done) {
      vueltas++;
      paso = pasos.next();
    }
    const entera = new Timeline(tramas, 5 * MIN);
    const { t, lat, lng, velocidad, rumbo, huecos, eventos } = paso.value;
    expect({ t, lat, lng, velocidad, rumbo, huecos, eventos }).toEqual({
      t: entera.t,
      lat: entera.lat,
      lng: entera.lng,
      velocidad: entera.velocidad,
      rumbo: entera.rumbo,
      huecos: entera.huecos,
      eventos: entera.eventos,
    });
    // A day of records gives the caller several turns in between.
    if (tramas.length > 10_000) expect(vueltas).toBeGreaterThan(2);
  });
});
