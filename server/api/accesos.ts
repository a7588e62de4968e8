// Session services: sign-in, re-validation of a stored session, sign-out and password change.
import type { FastifyInstance } from 'fastify';
import { esDigest } from '../accesos/clave';
import type { Environment } from '../environment';
import { refusal, service, success } from './protocol';
import { loginModelJson } from './records';

/** The only application this back end serves. */
const ID_APP = 2;

/**
 * Shared by the unknown user and the wrong password, so the two look alike to the client.
 */
const MENSAJE_CREDENCIALES = 'Usuario o contraseña incorrectos';
const MENSAJE_EXPIRADA = 'Su sesión ha expirado, ingrese nuevamente';
const MENSAJE_APP = 'Aplicación no autorizada para este servicio.';

/**
 * Rounds up, so 61 000 ms reads as 2 minutos and the last second still as 1 minuto. Called only
 * with a positive wait, so it never announces 0.
 */
function mensajeDemasiadosIntentos(esperaMs: number): string {
  const minutos = Math.ceil(esperaMs / 60_000);
  return `Demasiados intentos de ingreso fallidos. Intente nuevamente en ${minutos} ${minutos === 1 ? 'minuto' : 'minutos'}.`;
}

export function accesosRoutes(app: FastifyInstance, environment: Environment): void {
  const { cuentas, sesiones, signInThrottle } = environment;

  service(app, '/bus/accesos/loginApp', '2.0.0', (form, request) => {
    const nombre = form.text('usuarioUsuario');
    const digest = form.text('claveUsuario');
    if (form.integer('idApp') !== ID_APP) return refusal(MENSAJE_APP);
    // Names are compared trimmed and without case, so the count is too.
    const clave = nombre.trim().toLowerCase();
    // Asked before the password is checked, so even a right one is refused during the wait. The
    // early return records no failure, and therefore insisting does not lengthen the wait.
    const espera = signInThrottle.waitMs(clave, request.ip);
    if (espera > 0) return refusal(mensajeDemasiadosIntentos(espera));
    const usuario = cuentas.porNombre(nombre);
    if (!usuario || !cuentas.claveCorrecta(usuario, digest)) {
      signInThrottle.failed(clave, request.ip);
      return refusal(MENSAJE_CREDENCIALES);
    }
    // Clears the user's count only; the failures of the address remain.
    signInThrottle.succeeded(clave);
    const token = sesiones.abrir(usuario.idAdministrador);
    return success('Ingreso exitoso', loginModelJson(environment, usuario, token));
  });

  // The session keeps its token: the phone goes on using the one it stored.
  service(app, '/bus/accesos/recuperar-sesion', '1.0.0', (form) => {
    const token = form.text('token');
    if (form.integer('idApp') !== ID_APP) return refusal(MENSAJE_APP);
    const idAdministrador = form.integer('idAdministrador');
    const usuario = cuentas.porId(idAdministrador);
    // The lookup also counts as a use, which restarts the idle time of the session but not its
    // lifetime.
    if (!usuario || sesiones.titular(token) !== idAdministrador) return refusal(MENSAJE_EXPIRADA);
    return success('Sesión recuperada', loginModelJson(environment, usuario, token));
  });

  service(app, '/bus/accesos/logOut', '2.0.0', (form) => {
    const idAdministrador = form.integer('idAdministrador');
    const token = form.text('token');
    // Ownership is checked before closing, so a user cannot end a session that belongs to someone
    // else.
    if (sesiones.titular(token) !== idAdministrador) return refusal('La sesión ya estaba cerrada o no es válida.');
    sesiones.cerrar(token);
    return success('Sesión cerrada correctamente');
  });

  service(app, '/bus/administrador/cambiar-contrasenia', '1.0.0', (form, request) => {
    const idAdministrador = form.integer('idAdministrador');
    // Stored digests must be lower case, because claveCorrecta lower-cases what it receives and
    // compares it with the stored text as it is.
    const digest = form.text('password').toLowerCase();
    const idModifico = form.integer('idAdministradorModifico');
    const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
    const titular = token === undefined ? undefined : sesiones.titular(token);
    if (token === undefined || titular === undefined) return refusal(MENSAJE_EXPIRADA);
    // The holder of the token, the account and the author of the change must be the same user.
    if (titular !== idAdministrador || titular !== idModifico) {
      return refusal('Solo puede cambiar su propia contraseña.');
    }
    // cambiarClave stores whatever it is given, so the format has to be checked before the call. A
    // stored value of another form would lock the user out.
    if (!esDigest(digest)) return refusal('La nueva contraseña no es válida.');
    cuentas.cambiarClave(idAdministrador, digest);
    // Whoever knew the old password is signed out everywhere else.
    sesiones.cerrarOtras(idAdministrador, token);
    return success('Contraseña actualizada correctamente');
  });
}
