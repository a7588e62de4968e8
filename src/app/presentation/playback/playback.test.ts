/*
 * Drives a `Playback` through fake animation frames and checks where the playhead lands, what it
 * announces and when it asks for frames. One `Frames` object serves as both frame source and page
 * visibility, so time passes only when a test moves it. Each test builds its own playback over the
 * same short route, sets speed or position, plays, then steps the frames. The first frame after a
 * start only sets the reference time, which is why most tests open with a throwaway `frame(16)`.
 */
import { describe, expect, it } from 'vitest';
import { AVISO_MS, PASO_MS, Playback, TIC_MS } from './playback';
import type { FrameSource, Visibility } from './playback_clock';
import { relojLocal, Timeline, type TramaTiempo } from './timeline';

const MIN = 60_000;

/**
 * `extra` is spread last, so it overrides the defaults; the shared date matches the one in `at`,
 * which lets instants be compared with `p.t` exactly.
 */
function trama(hora: string, lt: number, extra: Partial<TramaTiempo> = {}): TramaTiempo {
  return { fechaRastreo: `2026-12-14 ${hora}`, lt, lg: -79.9, v: 20, r: 0, idEv: 10, ev: '', ...extra };
}

const at = (hora: string) => relojLocal(`2026-12-14 ${hora}`);

/** Animation frames run by hand, and a page whose visibility the test sets. */
class Frames implements FrameSource, Visibility {
  hidden = false;
  private next = 1;
  private readonly waiting = new Map<number, (now: number) => void>();
  private readonly listeners = new Set<() => void>();
  now = 0;

  requestAnimationFrame(callback: (now: number) => void): number {
    this.waiting.set(this.next, callback);
    // Returns the key just used and then advances, so each handle is unique and cancels its own
    // callback.
    return this.next++;
  }

  cancelAnimationFrame(handle: number): void {
    this.waiting.delete(handle);
  }

  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }

  get pending(): number {
    return this.waiting.size;
  }

  frame(ms: number): void {
    this.now += ms;
    // Copied and cleared before running: a callback that asks for its next frame must wait for the
    // next call. Clearing afterwards would drop that request, and looping over the live map would
    // run it at once, without end.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(this.now);
  }

  setHidden(hidden: boolean): void {
    // Set before the listeners run, so one that reads the flag sees the new state.
    this.hidden = hidden;
    for (const listener of this.listeners) listener();
  }
}

function playback() {
  const frames = new Frames();
  // Rows a minute apart, then a 38-minute hole, then two rows exactly five minutes apart. With a
  // limit of five minutes only the hole is a gap; the last stretch still plays.
  const timeline = new Timeline(
    [
      trama('14:00:00', -2.1),
      trama('14:01:00', -2.11, { idEv: 25, ev: 'Punto de control', punto: 'Av. Quito' }),
      trama('14:02:00', -2.12),
      trama('14:40:00', -2.13),
      trama('14:45:00', -2.14),
    ],
    5 * MIN,
  );
  return { frames, p: new Playback(timeline, frames, frames) };
}

describe('playback in time', () => {
  it('advances the playhead by the real time elapsed times the speed', () => {
    const { frames, p } = playback();
    p.velocidad = 60;
    p.play();
    frames.frame(16); // the first frame only starts the count
    frames.frame(250);
    frames.frame(250);
    // 500 ms at 60× is 30 s of route, halfway from -2.1 to -2.11; the next 100 ms at 300× add
    // another 30 s.
    expect(p.t).toBe(at('14:00:30'));
    expect(p.posicion?.latitude).toBeCloseTo(-2.105, 9);
    p.velocidad = 300;
    frames.frame(100);
    expect(p.t).toBe(at('14:01:00'));
  });

  it('names the event it passes, then lets it go', () => {
    const { frames, p } = playback();
    p.velocidad = 60;
    p.play();
    frames.frame(16);
    // Three frames reach 14:00:45; the fourth lands exactly on the event at 14:01:00. From there
    // the notice lasts `AVISO_MS` of frame time, not of route time.
    for (let k = 0; k < 3; k++) frames.frame(250);
    expect(p.evento).toBeUndefined();
    frames.frame(250);
    expect(p.evento?.punto).toBe('Av. Quito');
    for (let k = 0; k < AVISO_MS / 250 - 1; k++) frames.frame(250);
    expect(p.evento?.punto).toBe('Av. Quito');
    frames.frame(250);
    expect(p.evento).toBeUndefined();
  });

  it('skips a gap at once and says so', () => {
    const { frames, p } = playback();
    p.seek(at('14:01:59'));
    p.velocidad = 10;
    p.play();
    frames.frame(16);
    // 200 ms at 10× would reach 14:02:01, inside the gap, so the playhead lands on the first row
    // after it.
    frames.frame(200);
    expect(p.t).toBe(at('14:40:00'));
    expect(p.nota).toBe('Sin datos 14:02–14:40');
    expect(p.posicion?.latitude).toBe(-2.13);
  });

  it('foresees the drive a step apart at the speed played, stopping short of a gap and at the end', () => {
    const { p } = playback();
    // Still paused, so nothing is foreseen.
    expect(p.recorridoPrevisto(1000).posiciones).toEqual([]);
    p.velocidad = 60;
    p.play();
    const { posiciones, ms } = p.recorridoPrevisto(1000);
    // 30 steps of 33 ms at 60×: about two seconds of the route each.
    expect(posiciones).toHaveLength(31);
    expect(ms).toBe(30 * PASO_MS);
    expect(posiciones[1]?.latitude).toBeCloseTo(-2.1 - (0.01 * (PASO_MS * 60)) / MIN, 9);
    expect(posiciones[30]?.latitude).toBeCloseTo(-2.1 - (0.01 * (30 * PASO_MS * 60)) / MIN, 9);
    // The gap 14:02–14:40 is crossed by a jump: the path ends before it.
    p.velocidad = 300;
    p.seek(at('14:01:30'));
    // 30 s remain before the gap and a step covers about 9.9 s, so three steps fit: four positions
    // counting the playhead's own.
    expect(p.recorridoPrevisto(1000).posiciones).toHaveLength(Math.floor(30_000 / (PASO_MS * 300)) + 1);
    p.seek(at('14:20:00'));
    expect(p.recorridoPrevisto(1000).posiciones).toEqual([]);
    p.seek(at('14:44:50'));
    // Ten seconds remain, room for one step besides the starting position.
    expect(p.recorridoPrevisto(1000).posiciones).toHaveLength(2);
  });

  it('moves the bus to the instant the slider gives, clamped to the route', () => {
    const { p } = playback();
    p.seek(at('14:00:45'));
    expect(p.posicion?.latitude).toBeCloseTo(-2.1075, 9);
    p.seek(at('15:00:00'));
    expect(p.t).toBe(at('14:45:00'));
    p.seek(at('14:20:00'));
    expect(p.nota).toBe('Sin datos 14:02–14:40');
  });

  it('stops at the end and starts over on the next play', () => {
    const { frames, p } = playback();
    p.seek(at('14:44:59'));
    p.velocidad = 300;
    p.play();
    frames.frame(16);
    // 30 s of route with only one left: the playhead is held at the end.
    frames.frame(100);
    expect(p.t).toBe(at('14:45:00'));
    expect(p.reproduciendo).toBe(false);
    p.play();
    expect(p.t).toBe(at('14:00:00'));
    expect(p.reproduciendo).toBe(true);
  });

  it('asks for no frames while the page is hidden and does not jump when shown again', () => {
    const { frames, p } = playback();
    p.velocidad = 1;
    p.play();
    frames.frame(16);
    frames.frame(100);
    frames.setHidden(true);
    expect(frames.pending).toBe(0);
    // Moves the clock without running callbacks, as a hidden page would. The minute must not
    // count: only the two 100 ms frames do.
    frames.now += 60_000;
    frames.setHidden(false);
    frames.frame(16);
    frames.frame(100);
    expect(p.t).toBe(at('14:00:00') + 200);
  });

  it('never moves more than a quarter second of real time in one frame after a stall', () => {
    const { frames, p } = playback();
    p.velocidad = 10;
    p.play();
    frames.frame(16);
    frames.frame(5_000);
    // The 5 s stall counts as 250 ms, times 10.
    expect(p.t).toBe(at('14:00:00') + 2_500);
  });

  it('pauses: no more frames, the playhead stays', () => {
    const { frames, p } = playback();
    p.play();
    frames.frame(16);
    frames.frame(100);
    p.pause();
    const t = p.t;
    expect(frames.pending).toBe(0);
    frames.frame(100);
    expect(p.t).toBe(t);
  });
});

describe('steps told to the views', () => {
  it('tells the map which steps reach the labels: every second step while playing, every user action', () => {
    const { frames, p } = playback();
    const mapa: boolean[] = [];
    let vistas = 0;
    p.subscribe(() => mapa.push(p.conVistas));
    p.subscribeVista(() => vistas++);
    p.play();
    frames.frame(16);
    // Frames of `TIC_MS` make each one a step.
    for (let k = 0; k < 6; k++) frames.frame(TIC_MS);
    p.seek(at('14:30:00'));
    // play, six steps (the first frame only starts the count), the seek
    expect(mapa).toEqual([true, false, true, false, true, false, true, true]);
    expect(vistas).toBe(mapa.filter(Boolean).length);
  });
});

describe('following the bus', () => {
  it('starts followed; the user taking the camera lets it go, "Seguir" takes it back and asks each time', () => {
    const { p } = playback();
    let avisos = 0;
    p.subscribeVista(() => avisos++);
    expect([p.seguir, p.pedidoSeguir]).toEqual([true, 0]);
    p.soltarCamara();
    // The second release changes nothing, so it notifies nobody.
    p.soltarCamara();
    expect([p.seguir, avisos]).toEqual([false, 1]);
    p.seguirBus();
    expect([p.seguir, p.pedidoSeguir, avisos]).toEqual([true, 1, 2]);
    // Asked again while followed: another request, for a bus that has left the middle.
    p.seguirBus();
    // `BusReproduccion` compares this counter with the last one it answered, so a repeated request
    // must raise it even though `seguir` stays true.
    expect([p.seguir, p.pedidoSeguir, avisos]).toEqual([true, 2, 3]);
  });
});
