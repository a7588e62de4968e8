// The demo accounts of one environment with their current password digests. A changed password
// lasts until the process ends.
import { type UsuarioDemo, usuariosDemo } from '../fleet/usuarios';
import { digestDesdeMd5, mismoDigest } from './clave';

export class Cuentas {
  private readonly digests = new Map<number, string>();

  constructor(salt: string) {
    for (const u of usuariosDemo) this.digests.set(u.idAdministrador, digestDesdeMd5(u.md5Clave, salt));
  }

  /** The account with that user name; names are compared trimmed and without regard to case. */
  porNombre(nombre: string): UsuarioDemo | undefined {
    const buscado = nombre.trim().toLowerCase();
    return usuariosDemo.find((u) => u.usuario === buscado);
  }

  porId(idAdministrador: number): UsuarioDemo | undefined {
    return usuariosDemo.find((u) => u.idAdministrador === idAdministrador);
  }

  claveCorrecta(usuario: UsuarioDemo, digest: string): boolean {
    const guardado = this.digests.get(usuario.idAdministrador);
    return guardado !== undefined && mismoDigest(guardado, digest.toLowerCase());
  }

  cambiarClave(idAdministrador: number, digest: string): void {
    this.digests.set(idAdministrador, digest);
  }
}
