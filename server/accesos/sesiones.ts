// Open sessions of one environment, kept in memory for the life of the process. A user may hold
// several at once (one per phone or browser).
import { randomBytes } from 'node:crypto';

export class Sesiones {
  private readonly porToken = new Map<string, number>();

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
    this.porToken.delete(token);
  }

  /** Closes every session of the user except the one given. */
  cerrarOtras(idAdministrador: number, conservar: string): void {
    for (const [token, titular] of this.porToken) {
      if (titular === idAdministrador && token !== conservar) this.porToken.delete(token);
    }
  }
}
