/*
 * Exercises the alert evaluator and the quiet-hours and JSON helpers of its rules. Evaluator cases
 * are timelines: lists of steps whose times are offsets from one fixed start, which correr plays
 * in order on a fresh evaluator, collecting alert texts for comparison with the expected list.
 * Because the steps share that evaluator, a fix, a time check, a rule change or a silencing acts
 * on the state left by the steps before it. The clock is never read; time moves only through the
 * values handed in. The last two groups call the rule helpers directly, without an evaluator.
 */
import { describe, expect, it } from 'vitest';
import { type AlertaNueva, EvaluadorAlertas, type FixAlerta } from './evaluador_alertas';
import { enHorasSilencio, type ReglasAlertas, reglasFromJson, reglasPorDefecto, reglasToJson } from './reglas_alertas';

/**
 * Built from local date parts because alert texts print local HH:mm, so offset 0 reads 08:15 in
 * whatever time zone the tests run.
 */
const T0 = new Date(2027, 0, 4, 8, 15, 0).getTime();
const S = 1000;
const MIN = 60 * S;
// About 111 m of latitude per 0.001 degree.
const LAT = -2.19;
/**
 * Longitude stays fixed, so the distance between fixes comes from dLat alone: 0.0002 is about 22
 * m, within the 30 m that still counts as standing, while 0.001 is well outside it.
 */
const LON = -79.89;

/**
 * One step of a timeline, told apart by which key it has. Times are milliseconds from T0: `t` is
 * when a fix was taken, `ahora` when it arrived, and `revisar` the moment of a silence check.
 */
type Paso =
  | { t: number; v?: number | null; dLat?: number; rut?: string; ahora?: number }
  | { revisar: number }
  | { reglas: Partial<ReglasAlertas> }
  | { silenciar: AlertaNueva['tipo']; ahora: number };

const todasActivas: Partial<ReglasAlertas> = { rutaActiva: true };

/** Runs a timeline for bus GYE-0101 and gives the texts of its alerts in order. */
function correr(pasos: readonly Paso[], reglas: Partial<ReglasAlertas> = todasActivas): string[] {
  // The base figures are 10 minutes stopped, 60 km/h and 5 minutes without signal; a case's own
  // rules override them.
  const ev = new EvaluadorAlertas({ ...reglasPorDefecto(5), ...reglas });
  const textos: string[] = [];
  for (const p of pasos) {
    if ('revisar' in p) textos.push(...ev.revisar(T0 + p.revisar).map((a) => a.texto));
    else if ('reglas' in p) ev.reglas = { ...ev.reglas, ...p.reglas };
    else if ('silenciar' in p) ev.silenciar('GYE-0101', p.silenciar, T0 + p.ahora);
    else {
      // An omitted speed means 0, but an explicit null must reach the evaluator as unknown, which
      // `??` would turn into 0.
      const f: FixAlerta = {
        vh: 'GYE-0101',
        fix: T0 + p.t,
        lat: LAT + (p.dLat ?? 0),
        lon: LON,
        v: p.v === undefined ? 0 : p.v,
        rut: p.rut ?? '',
      };
      // Without `ahora` a fix arrives the moment it was taken. A fix ahead of its arrival needs it
      // given: taken at 600 min but arriving at 1 min, it is counted at 1 min.
      textos.push(...ev.fix(f, T0 + (p.ahora ?? Math.max(p.t, 0))).map((a) => a.texto));
    }
  }
  return textos;
}

/** A fix every minute from `desde` to `hasta` minutes, standing, with the given speed. */
function cadaMinuto(desde: number, hasta: number, extra: Omit<Extract<Paso, { t: number }>, 't'> = {}): Paso[] {
  const pasos: Paso[] = [];
  // Both ends are included, so 0 to 40 gives 41 fixes.
  for (let m = desde; m <= hasta; m++) pasos.push({ t: m * MIN, ...extra });
  return pasos;
}

describe('stopped for longer than N minutes', () => {
  // In the broken stop, the fix at 8 min 30 s is about 111 m away and restarts the stop at
  // 08:23:30. The fix at 18 min makes 9.5 minutes, still too short; the one at 19 min makes 10.5,
  // printed rounded down as 10.
  it.each<[string, Paso[], string[]]>([
    [
      'exactly at 10 min it fires, once for a 40-minute stop',
      cadaMinuto(0, 40),
      ['GYE-0101 detenido desde 08:15 (10 min)'],
    ],
    ['9 min 59 s is not yet a stop', [{ t: 0 }, { t: 10 * MIN - S }], []],
    [
      'one moving fix breaks the stop and the count starts again',
      [...cadaMinuto(0, 8), { t: 8 * MIN + 30 * S, v: 25, dLat: 0.001 }, ...cadaMinuto(9, 19, { dLat: 0.001 })],
      ['GYE-0101 detenido desde 08:23 (10 min)'],
    ],
    [
      'moving less than 30 m at a crawl counts as standing',
      [
        { t: 0, v: 8 },
        { t: 5 * MIN, v: 8, dLat: 0.0001 },
        { t: 11 * MIN, v: 8, dLat: 0.0002 },
      ],
      ['GYE-0101 detenido desde 08:15 (11 min)'],
    ],
    [
      'after the stop ended a new one is a new episode',
      [...cadaMinuto(0, 12), { t: 13 * MIN, v: 30, dLat: 0.002 }, ...cadaMinuto(14, 25, { dLat: 0.002 })],
      ['GYE-0101 detenido desde 08:15 (10 min)', 'GYE-0101 detenido desde 08:28 (10 min)'],
    ],
    [
      'fixes out of order are ignored: an old fix neither ends nor lengthens the stop',
      [{ t: 0 }, { t: 6 * MIN }, { t: 2 * MIN, v: 40, dLat: 0.01 }, { t: 10 * MIN }],
      ['GYE-0101 detenido desde 08:15 (10 min)'],
    ],
    [
      'a fix far in the future counts as taken when it arrived, and later fixes still count',
      [{ t: 0 }, { t: 600 * MIN, ahora: 1 * MIN }, { t: 2 * MIN }, { t: 11 * MIN }],
      ['GYE-0101 detenido desde 08:15 (11 min)'],
    ],
    [
      'a rule turned off mid-episode forgets it; turned on, it counts from the next fix',
      [
        ...cadaMinuto(0, 8),
        { reglas: { detenidoActiva: false } },
        ...cadaMinuto(9, 12),
        { reglas: { detenidoActiva: true } },
        ...cadaMinuto(13, 23),
      ],
      ['GYE-0101 detenido desde 08:28 (10 min)'],
    ],
  ])('%s', (_caso, pasos, esperado) => {
    // These rules replace todasActivas rather than add to it, so route alerts are off here too.
    expect(correr(pasos, { sinSenalActiva: false })).toEqual(esperado);
  });
});

describe('speeding', () => {
  // Moves the bus about 22 m per second, roughly 80 km/h. The speeding rule reads only `v`, so the
  // position does not affect these results.
  const rapido = (t: number, v: number): Paso => ({ t, v, dLat: t / 1e9 + (t / S) * 0.0002 });
  // In the two-episode case the alert comes at 20 s and the fix at 40 s adds none. The fix at 40
  // km/h clears the episode, so counting restarts at 70 s and fires again at 90 s.
  it.each<[string, Paso[], string[]]>([
    [
      'above 60 for exactly 20 s fires with the speed',
      [rapido(0, 65), rapido(10 * S, 70), rapido(20 * S, 72)],
      ['GYE-0101 a 72 km/h'],
    ],
    ['exactly 60 km/h is not above', [rapido(0, 60), rapido(10 * S, 60), rapido(30 * S, 60)], []],
    ['19 s above is not enough', [rapido(0, 80), rapido(19 * S, 80), rapido(25 * S, 50)], []],
    [
      'one alert per episode; a new episode after the speed fell',
      [
        rapido(0, 70),
        rapido(20 * S, 70),
        rapido(40 * S, 70),
        rapido(60 * S, 40),
        rapido(70 * S, 75),
        rapido(90 * S, 75),
      ],
      ['GYE-0101 a 70 km/h', 'GYE-0101 a 75 km/h'],
    ],
    [
      'a figure changed mid-episode starts it afresh',
      [
        rapido(0, 70),
        rapido(10 * S, 70),
        { reglas: { excesoKmh: 65 } },
        rapido(20 * S, 70),
        rapido(35 * S, 70),
        rapido(40 * S, 70),
      ],
      ['GYE-0101 a 70 km/h'],
    ],
  ])('%s', (_caso, pasos, esperado) => {
    expect(correr(pasos, { detenidoActiva: false, sinSenalActiva: false })).toEqual(esperado);
  });
});

describe('no signal and signal back', () => {
  // Silence is measured from the last accepted fix: 299 s is too short, 300 s fires. The late fix,
  // taken a minute before T0, is dropped before it can clear the silent state.
  it.each<[string, Paso[], string[]]>([
    [
      'silent for exactly 5 min fires once, then the signal comes back',
      [{ t: 0 }, { revisar: 5 * MIN - S }, { revisar: 5 * MIN }, { revisar: 9 * MIN }, { t: 10 * MIN }],
      ['GYE-0101 sin señal desde 08:15', 'GYE-0101 señal recuperada'],
    ],
    [
      'a new silence after it came back is a new episode',
      [{ t: 0 }, { revisar: 6 * MIN }, { t: 7 * MIN }, { revisar: 12 * MIN }],
      ['GYE-0101 sin señal desde 08:15', 'GYE-0101 señal recuperada', 'GYE-0101 sin señal desde 08:22'],
    ],
    [
      'a late old fix does not bring the signal back',
      [{ t: 0 }, { revisar: 6 * MIN }, { t: -MIN, ahora: 7 * MIN }],
      ['GYE-0101 sin señal desde 08:15'],
    ],
  ])('%s', (_caso, pasos, esperado) => {
    // The stop rule must be off: in the first case the bus stands at 0 and again at 10 min, which
    // would add a stop alert.
    expect(correr(pasos, { detenidoActiva: false })).toEqual(esperado);
  });
});

describe('route start and end', () => {
  // Only a change between empty and named counts, and the first fix merely records the route.
  it.each<[string, Paso[], string[]]>([
    [
      'the route a bus already drives when first seen is no start',
      [
        { t: 0, rut: 'Ruta 17' },
        { t: S, rut: 'Ruta 17' },
      ],
      [],
    ],
    [
      'empty to a name and back',
      [{ t: 0 }, { t: S, rut: 'Ruta 17' }, { t: 2 * S, rut: 'Ruta 17' }, { t: 3 * S }],
      ['GYE-0101 inició Ruta 17', 'GYE-0101 terminó Ruta 17'],
    ],
    ['off by default', [{ t: 0 }, { t: S, rut: 'Ruta 17', ahora: S }], []],
  ])('%s', (caso, pasos, esperado) => {
    // The case title selects the rules, so renaming that case would turn the route rule on and
    // make it fail.
    const reglas = caso === 'off by default' ? {} : todasActivas;
    expect(correr(pasos, { ...reglas, detenidoActiva: false, sinSenalActiva: false })).toEqual(esperado);
  });
});

describe('silencing one bus and rule for an hour', () => {
  it('silences only that rule, for an hour, and the silenced episode gives no late alert', () => {
    // Silencing lasts until 60 min. The hidden start still updates the remembered route, so the
    // fixes from 1 to 11 min show no change to report. The fix at 61 min has no route and gives
    // the end, and the one at 62 min gives a new start.
    const textos = correr(
      [
        { t: 0 },
        { silenciar: 'ruta', ahora: 0 },
        { t: S, rut: 'Ruta 17' },
        ...cadaMinuto(1, 11, { rut: 'Ruta 17' }),
        { t: 61 * MIN, v: 30, dLat: 0.01 },
        { t: 61 * MIN + S, v: 30, dLat: 0.02 },
        { t: 62 * MIN, v: 30, dLat: 0.03, rut: 'Ruta 17' },
      ],
      { rutaActiva: true, sinSenalActiva: false, detenidoActiva: true },
    );
    // The stop still alerts; the route start at 08:15 was silenced, its end and start after the hour are not.
    expect(textos).toEqual([
      'GYE-0101 detenido desde 08:15 (10 min)',
      'GYE-0101 terminó Ruta 17',
      'GYE-0101 inició Ruta 17',
    ]);
  });
});

describe('quiet hours', () => {
  const a = (h: number, m = 0) => new Date(2027, 0, 4, h, m);
  // Limits are minutes of the day. For 22:00 to 06:00, 23:30 is 1410, past 1320, and 05:59 is 359,
  // below 360; noon, 720, meets neither.
  it.each<[string, number | null, number | null, Date, boolean]>([
    ['none by default', null, null, a(3), false],
    ['inside a span in the day', 12 * 60, 14 * 60, a(13), true],
    ['at the start, included', 12 * 60, 14 * 60, a(12), true],
    ['at the end, excluded', 12 * 60, 14 * 60, a(14), false],
    ['past midnight, late', 22 * 60, 6 * 60, a(23, 30), true],
    ['past midnight, early', 22 * 60, 6 * 60, a(5, 59), true],
    ['past midnight, outside', 22 * 60, 6 * 60, a(12), false],
    ['equal ends are none', 8 * 60, 8 * 60, a(8), false],
  ])('%s', (_caso, desde, hasta, momento, esperado) => {
    expect(enHorasSilencio({ silencioDesde: desde, silencioHasta: hasta }, momento)).toBe(esperado);
  });
});

describe('stored rules', () => {
  it('read back as written, with out-of-range figures brought into range', () => {
    // These figures are all within limits, so reading them back must change nothing; the quiet
    // span wraps past midnight.
    const r = { ...reglasPorDefecto(5), excesoKmh: 72, silencioDesde: 1320, silencioHasta: 360, notificar: true };
    expect(reglasFromJson(reglasToJson(r))).toEqual(r);
    expect(reglasFromJson('{"detenidoMin": -4, "excesoKmh": 9999}')).toMatchObject({ detenidoMin: 1, excesoKmh: 150 });
  });
});
