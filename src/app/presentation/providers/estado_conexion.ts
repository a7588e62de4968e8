import type { Clock } from './app_services';

/** What the bar over the live map says; none: no bar. */
export type BarraConexion = 'sinConexion' | 'rechazada' | 'enVivo';

export const TEXTOS_BARRA: Record<BarraConexion, string> = {
  sinConexion: 'Sin conexión en vivo · reconectando…',
  rechazada: 'No se pudo iniciar el rastreo en vivo',
  enVivo: 'En vivo',
};

export const ESPERAS_BARRA = {
  /** A first connection not live after this long is reported as lost. */
  gracia: 3000,
  /** "En vivo" stays this long once live data flows again. */
  aviso: 2000,
};

/**
 * Whether the live map is live: the tracking connection connected and authenticated, the phone on
 * a network, and, after an authentication or a lost network while buses are followed, data about
 * them come again (a connection can be up and still deliver nothing). A loss shows at once; a
 * connection just opening gets a short grace so a normal start shows no bar.
 */
export class EstadoConexion {
  private abierta = false;
  private autenticada = false;
  private rechazada = false;
  private enLinea = true;
  private perdida = false;
  private aviso = false;
  /** Buses are followed and no data about them came since the connection or the network was back. */
  private sinDatos = false;
  private timerGracia: unknown;
  private timerAviso: unknown;

  constructor(
    private readonly clock: Clock,
    private readonly cambio: () => void,
    /** Whether any bus is followed, so data about it must come before the map is live. */
    private readonly siguiendo: () => boolean,
  ) {}

  get barra(): BarraConexion | undefined {
    if (!this.abierta) return undefined;
    if (this.rechazada) return 'rechazada';
    if (this.sinVivo) return this.perdida || !this.enLinea ? 'sinConexion' : undefined;
    return this.aviso ? 'enVivo' : undefined;
  }

  /** Reported not live: lost (or never live past the grace), without network, or refused. */
  get caida(): boolean {
    const barra = this.barra;
    return barra === 'sinConexion' || barra === 'rechazada';
  }

  /** Live data flows: connected, authenticated, on a network, and data about the followed buses came. */
  get vivo(): boolean {
    return this.abierta && !this.sinVivo;
  }

  private get sinVivo(): boolean {
    return !this.autenticada || !this.enLinea || this.sinDatos;
  }

  /** A connection is being opened for the signed-in user. */
  abriendo(): void {
    if (this.abierta) return;
    this.abierta = true;
    this.clock.clearTimeout(this.timerGracia);
    this.timerGracia = this.clock.setTimeout(() => {
      if (this.sinVivo) this.marcar({ perdida: true });
    }, ESPERAS_BARRA.gracia);
    this.cambio();
  }

  /**
   * The server's answer to the authentication: accepted, or refused (then it is not retried).
   * Accepted while buses are followed, the map is live once data about them comes.
   */
  autenticacion(ok: boolean): void {
    if (!ok) {
      this.marcar({ rechazada: true, autenticada: false });
      return;
    }
    const estaba = this.barra === 'sinConexion';
    this.marcar({ rechazada: false, autenticada: true, sinDatos: this.siguiendo() });
    if (estaba && this.vivo) this.avisar();
  }

  /** Data about the followed buses came (or none is followed any more). */
  alDia(): void {
    if (!this.sinDatos) return;
    const estaba = this.barra === 'sinConexion';
    this.marcar({ sinDatos: false });
    if (estaba && this.vivo) this.avisar();
  }

  /** The connection was lost (or closed to be replaced). */
  perdio(): void {
    this.marcar({ autenticada: false, perdida: true });
  }

  red(enLinea: boolean): void {
    if (enLinea === this.enLinea) return;
    const estaba = this.barra === 'sinConexion';
    this.marcar(enLinea ? { enLinea } : { enLinea, perdida: true, sinDatos: this.siguiendo() });
    if (enLinea && estaba && this.vivo) this.avisar();
  }

  /** Signed out: no connection and no bar. */
  cerrar(): void {
    this.clock.clearTimeout(this.timerGracia);
    this.clock.clearTimeout(this.timerAviso);
    this.abierta = false;
    this.autenticada = false;
    this.rechazada = false;
    this.perdida = false;
    this.aviso = false;
    this.sinDatos = false;
    this.cambio();
  }

  private avisar(): void {
    this.aviso = true;
    this.clock.clearTimeout(this.timerAviso);
    this.timerAviso = this.clock.setTimeout(() => this.marcar({ aviso: false }), ESPERAS_BARRA.aviso);
    this.cambio();
  }

  private marcar(
    cambios: Partial<Record<'autenticada' | 'rechazada' | 'perdida' | 'enLinea' | 'aviso' | 'sinDatos', boolean>>,
  ): void {
    if (cambios.autenticada !== undefined) this.autenticada = cambios.autenticada;
    if (cambios.rechazada !== undefined) this.rechazada = cambios.rechazada;
    if (cambios.perdida !== undefined) this.perdida = cambios.perdida;
    if (cambios.enLinea !== undefined) this.enLinea = cambios.enLinea;
    if (cambios.aviso !== undefined) this.aviso = cambios.aviso;
    if (cambios.sinDatos !== undefined) this.sinDatos = cambios.sinDatos;
    this.cambio();
  }
}
