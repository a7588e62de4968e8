// Open sessions of one environment, kept in memory for the life of the process. A user may hold
// several at once (one per phone or browser).
import { randomBytes } from 'node:crypto';

export class Sesiones {
  private readonly porToken = new Map<string, number>();
  private readonly alCerrarse: ((token: string) => void)[] = [];

  /** `listener` hears of every session that closes (the tracking socket ends its connections). */
  alCerrar(listener: (token: string) => void): void {
    this.alCerrarse.push(listener);
  }

  /** Opens a session and returns its new random token. */
  abrir(idAdministrador: number): string {
    const token = randomBytes(32).toString('base64url');
    this.porToken.set(token, idAdministrador);
    return token;
  }

  /** The user a token belongs to, when it is open. */
  titular(token: string): number | undefined {
    return this.porToken.get(token);
  }

  cerrar(token: string): void {
    if (this.porToken.delete(token)) for (const listener of this.alCerrarse) listener(token);
  }

  /** Closes every session of the user except the one given. */
  cerrarOtras(idAdministrador: number, conservar: string): void {
    for (const [token, titular] of this.porToken) {
      if (titular === idAdministrador && token !== conservar) this.cerrar(token);
    }
  }
}
