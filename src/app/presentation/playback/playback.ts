// The state of one route's playback: the playhead's time, play/pause, the speed, the gap being
// skipped, the last event passed and whether the map's camera follows the bus. Plain data with
// listeners; the bar and the map overlays read it.

import { type FrameSource, PlaybackClock, timedSteps, type Visibility } from './playback_clock';
import { type EventoTiempo, type Hueco, notaHueco, type Posicion, type Timeline } from './timeline';

export const VELOCIDADES = [1, 10, 60, 300] as const;
export type Velocidad = (typeof VELOCIDADES)[number];

/**
 * While playing, views other than the map hear of the playhead at most this often: a clock label
 * read four times a second looks live, and each write of it costs a layout and a paint.
 */
export const VISTA_MS = 250;

/**
 * The playhead moves this often while playing, every second one of them told to the views
 * (`VISTA_MS`): the map's bus glides on the compositor along its drive planned ahead, so the main
 * thread has only these steps, and a frame to draw only after those that move something.
 */
export const TIC_MS = VISTA_MS / 2;

/** The points of the drive planned ahead are this far apart in real time (two display frames). */
export const PASO_MS = 33;

/** How long (real time) the bar keeps naming a passed event or a skipped gap. */
export const AVISO_MS = 3000;

export interface Aviso {
  texto: string;
  /** Real ms left. */
  restante: number;
}

export class Playback {
  private _t: number;
  private _velocidad: Velocidad = 60;
  private _evento: { evento: EventoTiempo; restante: number } | undefined;
  private _nota: Aviso | undefined;
  private _posicion: Posicion | undefined;
  private _seguir = true;
  private _pedidoSeguir = 0;
  private readonly listeners = new Set<() => void>();
  private readonly vistas = new Set<() => void>();
  private vistaRestante = 0;
  private _conVistas = true;
  private readonly clock: PlaybackClock;
  private version = 0;

  constructor(
    readonly timeline: Timeline,
    frames?: FrameSource,
    visibility?: Visibility,
  ) {
    this._t = timeline.inicio;
    this._posicion = timeline.posicionEn(this._t);
    this.clock = new PlaybackClock((ms) => this.avanzar(ms), frames ?? timedSteps(globalThis, TIC_MS), visibility);
  }

  /** Local clock ms of the playhead. */
  get t(): number {
    return this._t;
  }

  get reproduciendo(): boolean {
    return this.clock.isRunning;
  }

  get velocidad(): Velocidad {
    return this._velocidad;
  }

  get posicion(): Posicion | undefined {
    return this._posicion;
  }

  /** The last event the playhead passed, while it is still announced. */
  get evento(): EventoTiempo | undefined {
    return this._evento?.evento;
  }

  /** "Sin datos 14:05–14:40" while a skipped gap is announced. */
  get nota(): string | undefined {
    return this._nota?.texto;
  }

  /** Whether the map's camera follows the bus; a new playback starts followed, its camera left to the screen's fit. */
  get seguir(): boolean {
    return this._seguir;
  }

  /** Changes with each "Seguir": the map puts the bus in the middle of its visible part at once. */
  get pedidoSeguir(): number {
    return this._pedidoSeguir;
  }

  /**
   * Whether the notification under way reaches the views too: a user's action, or a step on which
   * the labels are written. What the map changes on these steps is drawn in the labels' frame.
   */
  get conVistas(): boolean {
    return this._conVistas;
  }

  /** Changes with every notification (for useSyncExternalStore). */
  get snapshot(): number {
    return this.version;
  }

  /** Every change, every frame included: for the map overlay. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Changes for the controls and labels: at once for the user's actions, at most every `VISTA_MS`
   * of frames while playing (a time label needs no 60 redraws a second), and the last frame always.
   */
  subscribeVista = (listener: () => void): (() => void) => {
    this.vistas.add(listener);
    return () => this.vistas.delete(listener);
  };

  /**
   * Where the bus goes while the playback plays on for up to `ms` of real time at this speed: its
   * positions one step (`PASO_MS`) apart from the playhead's, `ms` long in all. It stops short of the
   * next gap (crossed by a jump) and at the end; empty while paused or inside a gap.
   */
  recorridoPrevisto(ms: number): { posiciones: Posicion[]; ms: number } {
    const nada = { posiciones: [], ms: 0 };
    if (!this.reproduciendo) return nada;
    const hueco = this.timeline.huecos.find((h) => h.hasta > this._t);
    if (hueco !== undefined && hueco.desde <= this._t) return nada;
    const limite = Math.min(this.timeline.fin, hueco?.desde ?? Number.POSITIVE_INFINITY);
    const paso = PASO_MS * this._velocidad;
    const posiciones: Posicion[] = [];
    for (let k = 0; k * PASO_MS <= ms && this._t + k * paso <= limite; k++) {
      const p = this.timeline.posicionEn(this._t + k * paso);
      if (p === undefined) break;
      posiciones.push(p);
    }
    return posiciones.length < 2 ? nada : { posiciones, ms: (posiciones.length - 1) * PASO_MS };
  }

  play(): void {
    if (this.timeline.length < 2) return;
    // Played to the end: a new play starts over.
    if (this._t >= this.timeline.fin) this.moverA(this.timeline.inicio);
    this.clock.start();
    this.notify();
  }

  pause(): void {
    this.clock.stop();
    this.notify();
  }

  set velocidad(value: Velocidad) {
    this._velocidad = value;
    this.notify();
  }

  /** "Seguir": the camera follows the bus again and goes to it now, wherever it is. */
  seguirBus(): void {
    this._seguir = true;
    this._pedidoSeguir++;
    this.notify();
  }

  /** The user took the camera (moved the map, or asked for another place on it). */
  soltarCamara(): void {
    if (!this._seguir) return;
    this._seguir = false;
    this.notify();
  }

  /** The slider: the bus goes to that instant; events are not announced for a jump. */
  seek(t: number): void {
    this._evento = undefined;
    this._nota = undefined;
    this.moverA(Math.min(this.timeline.fin, Math.max(this.timeline.inicio, t)));
    const hueco = this.timeline.huecoEn(this._t);
    if (hueco !== undefined) this._nota = { texto: notaHueco(hueco), restante: AVISO_MS };
    this.notify();
  }

  dispose(): void {
    this.clock.stop();
    this.listeners.clear();
  }

  /** One frame: `realMs` of real time at the chosen speed. */
  avanzar(realMs: number): void {
    const antes = this._t;
    let despues = Math.min(this.timeline.fin, antes + realMs * this._velocidad);
    this.envejecer(realMs);
    // Time without data is skipped, and the bar says so.
    const hueco = this.huecoCruzado(antes, despues);
    if (hueco !== undefined) {
      despues = hueco.hasta;
      this._nota = { texto: notaHueco(hueco), restante: AVISO_MS };
    }
    const pasados = this.timeline.eventosEntre(antes, despues);
    const ultimo = pasados[pasados.length - 1];
    if (ultimo !== undefined) this._evento = { evento: ultimo, restante: AVISO_MS };
    this.moverA(despues);
    const fin = despues >= this.timeline.fin;
    if (fin) this.clock.stop();
    this.vistaRestante -= realMs;
    this.notify(!fin && this.vistaRestante > 0);
  }

  private huecoCruzado(antes: number, despues: number): Hueco | undefined {
    for (const hueco of this.timeline.huecos) {
      if (hueco.hasta <= antes) continue;
      if (hueco.desde >= despues) return undefined;
      return hueco;
    }
    return undefined;
  }

  private envejecer(realMs: number): void {
    if (this._nota !== undefined) {
      this._nota.restante -= realMs;
      if (this._nota.restante <= 0) this._nota = undefined;
    }
    if (this._evento !== undefined) {
      this._evento.restante -= realMs;
      if (this._evento.restante <= 0) this._evento = undefined;
    }
  }

  private moverA(t: number): void {
    this._t = t;
    this._posicion = this.timeline.posicionEn(t);
  }

  private notify(soloMapa = false): void {
    this.version++;
    this._conVistas = !soloMapa;
    for (const listener of [...this.listeners]) listener();
    if (soloMapa) return;
    this.vistaRestante = VISTA_MS;
    for (const listener of [...this.vistas]) listener();
  }
}
