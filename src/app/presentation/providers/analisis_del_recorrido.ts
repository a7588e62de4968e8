import {
  AJUSTES_ANALISIS,
  type AjustesAnalisis,
  type AnalisisRecorrido,
  AnalizadorRecorrido,
  type Parada,
  type RegistrosEnTiempo,
} from '../../domain/recorrido/analisis_recorrido';
import { relojLocal } from '../playback/timeline';
import type { Clock } from './app_services';
import { ChangeNotifier } from './change_notifier';

/** Intervals read per task: a few milliseconds of work, so no task of the screen's thread grows long. */
export const INTERVALOS_POR_PORCION = 12_000;

/** A request to put the playback at an instant: the screen's playback answers each number once. */
export interface PedidoReproduccion {
  t: number;
  numero: number;
}

/**
 * The analysis of the drawn route (summary, stops, speed series), worked out in slices from the
 * records laid out in time, the stop chosen in the stops list, and the requests to move the
 * playback to a moment ("Ver en reproducción"). Part of the route history's state.
 */
export class AnalisisDelRecorrido extends ChangeNotifier {
  private _datos: RegistrosEnTiempo | undefined;
  private _analisis: AnalisisRecorrido | undefined;
  private _parada: Parada | undefined;
  private _pedido: PedidoReproduccion | undefined;
  // Numbers keep growing across routes: a playback that answered number n of an old route must
  // still hear the first request about a new one.
  private pedidos = 0;
  private tarea: unknown;
  private readonly ajustes: AjustesAnalisis;

  constructor(
    private readonly reloj: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    huecoMs: number,
  ) {
    super();
    this.ajustes = { ...AJUSTES_ANALISIS, huecoMs };
  }

  /** The records the analysis is (being) worked out from. */
  get datos(): RegistrosEnTiempo | undefined {
    return this._datos;
  }

  /** The finished analysis of `datos`; undefined while it is worked out or without a route. */
  get analisis(): AnalisisRecorrido | undefined {
    return this._analisis;
  }

  /** The stop chosen in the stops list, pinned on the map while chosen. */
  get paradaSeleccionada(): Parada | undefined {
    return this._parada;
  }

  get pedido(): PedidoReproduccion | undefined {
    return this._pedido;
  }

  /**
   * Works out the analysis of `datos` (the drawn route's records in time), a slice per task; the
   * same records again change nothing, others (or none) drop the work of the old ones.
   */
  analizar(datos: RegistrosEnTiempo | undefined): void {
    if (datos === this._datos) return;
    this.cancelar();
    this._datos = datos;
    this._analisis = undefined;
    this._parada = undefined;
    this._pedido = undefined;
    this.notifyListeners();
    if (datos === undefined) return;
    const analizador = new AnalizadorRecorrido(datos, this.ajustes);
    const porcion = () => {
      this.tarea = undefined;
      if (this._datos !== datos) return;
      analizador.avanzar(INTERVALOS_POR_PORCION);
      if (analizador.pendientes > 0) {
        this.tarea = this.reloj.setTimeout(porcion, 0);
        return;
      }
      this._analisis = analizador.terminar();
      this.notifyListeners();
    };
    porcion();
  }

  /** A stop chosen in the list: its pin, and the playback at its start. */
  elegirParada(parada: Parada): void {
    this._parada = parada;
    this.verEnReproduccion(parada.desde);
  }

  /** "Ver en reproducción": the playhead to `t` (local clock ms), paused, the bus in the middle. */
  verEnReproduccion(t: number): void {
    this.pedidos++;
    this._pedido = { t, numero: this.pedidos };
    this.notifyListeners();
  }

  /** "Ver en reproducción" of a record: the playhead at its time, when it has a readable one. */
  verRegistro(registro: { fechaRastreo: string }): void {
    const t = relojLocal(registro.fechaRastreo);
    if (!Number.isNaN(t)) this.verEnReproduccion(t);
  }

  /** The route was cleared. */
  olvidar(): void {
    this.analizar(undefined);
  }

  private cancelar(): void {
    if (this.tarea !== undefined) this.reloj.clearTimeout(this.tarea);
    this.tarea = undefined;
  }
}
