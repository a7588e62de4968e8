import type { PosicionGuardada } from '../../domain/models/local/ultimas_posiciones';
import type { ShareSecureStorage } from '../../utils/shared_secure_storage';
import { StaticVars } from '../../utils/static_var';
import { errorText } from '../../utils/wire';
import type { Clock } from './app_services';

/** The snapshot is written at most this often. */
export const ESCRITURA_MS = 30_000;

/**
 * Keeps the last snapshot of the followed buses in the encrypted store under one key per user and
 * environment. Moves are written at most every 30 s, but a bus the last write did not hold is
 * written at once: the first positions of a fleet arrive bus by bus, and a snapshot taken on the
 * first one alone would hide the others for 30 s. Writes and deletions run one after another in
 * the order asked, so a write that was under way when the user signed out can never bring the
 * entry back.
 */
export class UltimasPosicionesStore {
  private cola: Promise<void> = Promise.resolve();
  private timer: unknown;
  private ultima = Number.NEGATIVE_INFINITY;
  private clave: string | undefined;
  private escritos: ReadonlySet<string> = new Set();
  private leer: () => PosicionGuardada[] = () => [];

  constructor(
    private readonly storage: ShareSecureStorage,
    private readonly clock: Clock,
  ) {}

  /**
   * The buses changed: `leer` gives the snapshot of the buses labelled `etiquetas` to write under
   * `clave`, now or within 30 s.
   */
  cambio(clave: string, leer: () => PosicionGuardada[], etiquetas: Iterable<string>): void {
    if (this.clave !== clave) {
      this.ultima = Number.NEGATIVE_INFINITY;
      this.escritos = new Set();
    }
    this.clave = clave;
    this.leer = leer;
    let ahora = false;
    for (const vh of etiquetas) if (!this.escritos.has(vh)) ahora = true;
    if (this.timer !== undefined && !ahora) return;
    this.cancelar();
    const espera = ahora ? 0 : Math.max(0, this.ultima + ESCRITURA_MS - this.clock.now());
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.escribir();
    }, espera);
  }

  /** Forgets the snapshot of `clave` (and any write still pending for it). */
  olvidar(clave: string | undefined): Promise<void> {
    this.cancelar();
    this.clave = undefined;
    this.escritos = new Set();
    if (clave === undefined) return this.cola;
    return this.encolar(() => this.storage.deleteKey(clave));
  }

  cargar(clave: string): Promise<PosicionGuardada[]> {
    return new Promise((done) => {
      void this.encolar(async () => {
        done((await this.storage.getUltimasPosiciones(clave))?.buses ?? []);
      }).then(() => done([]));
    });
  }

  private cancelar(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private escribir(): void {
    const clave = this.clave;
    if (clave === undefined) return;
    this.ultima = this.clock.now();
    const buses = this.leer();
    this.escritos = new Set(buses.map((b) => b.vh));
    void this.encolar(() =>
      buses.length === 0 ? this.storage.deleteKey(clave) : this.storage.saveUltimasPosiciones(clave, { buses }),
    );
  }

  private encolar(operacion: () => Promise<void>): Promise<void> {
    this.cola = this.cola.then(operacion).catch((error: unknown) => {
      StaticVars.logDev('SECURE_STORAGE ERROR', errorText(error));
    });
    return this.cola;
  }
}
