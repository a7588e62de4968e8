// Open sessions of one environment, kept in memory for the life of the process. A user may hold
// several at once (one per phone or browser). A session ends when it goes unused for a while or
// reaches its full lifetime, so a token copied off a lost phone does not stay good for ever.
import { randomBytes } from 'node:crypto';

export interface SessionLimits {
  /** A session not used for this long is closed. */
  idleMs: number;
  /** No session lives longer than this, used or not. */
  lifetimeMs: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  idleMs: 12 * 60 * 60_000,
  lifetimeMs: 7 * 24 * 60 * 60_000,
};

interface Sesion {
  idAdministrador: number;
  abierta: number;
  usada: number;
}

export class Sesiones {
  private readonly porToken = new Map<string, Sesion>();
  private readonly alCerrarse: ((token: string) => void)[] = [];

  constructor(
    private readonly limits: SessionLimits = DEFAULT_SESSION_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** `listener` hears of every session that closes (the tracking socket ends its connections). */
  alCerrar(listener: (token: string) => void): void {
    this.alCerrarse.push(listener);
  }

  /** Opens a session and returns its new random token. */
  abrir(idAdministrador: number): string {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    const ahora = this.now();
    this.porToken.set(token, { idAdministrador, abierta: ahora, usada: ahora });
    return token;
  }

  /** The user a token belongs to while its session is open; each lookup counts as a use. */
  titular(token: string): number | undefined {
    const sesion = this.porToken.get(token);
    if (sesion === undefined) return undefined;
    const ahora = this.now();
    if (this.expired(sesion, ahora)) {
      this.cerrar(token);
      return undefined;
    }
    sesion.usada = ahora;
    return sesion.idAdministrador;
  }

  cerrar(token: string): void {
    if (this.porToken.delete(token)) for (const listener of this.alCerrarse) listener(token);
  }

  /** Closes every session of the user except the one given. */
  cerrarOtras(idAdministrador: number, conservar: string): void {
    for (const [token, sesion] of this.porToken) {
      if (sesion.idAdministrador === idAdministrador && token !== conservar) this.cerrar(token);
    }
  }

  private expired(sesion: Sesion, ahora: number): boolean {
    return ahora - sesion.usada >= this.limits.idleMs || ahora - sesion.abierta >= this.limits.lifetimeMs;
  }

  // Expired sessions nobody asks about again would otherwise stay in memory.
  private sweep(): void {
    const ahora = this.now();
    for (const [token, sesion] of this.porToken) if (this.expired(sesion, ahora)) this.porToken.delete(token);
  }
}
