// Session services: sign-in, re-validation of a stored session, sign-out and password change.
import type { FastifyInstance } from 'fastify';
import { esDigest } from '../accesos/clave';
import type { Entorno } from '../entorno';
import { exito, rechazo, servicio } from './protocolo';
import { loginModelJson } from './registros';

/** The only application this back end serves. */
const ID_APP = 2;

const MENSAJE_CREDENCIALES = 'Usuario o contraseña incorrectos';
const MENSAJE_EXPIRADA = 'Su sesión ha expirado, ingrese nuevamente';
const MENSAJE_APP = 'Aplicación no autorizada para este servicio.';

export function rutasAccesos(app: FastifyInstance, entorno: Entorno): void {
  const { cuentas, sesiones } = entorno;

  servicio(app, '/bus/accesos/loginApp', '2.0.0', (form) => {
    const nombre = form.texto('usuarioUsuario');
    const digest = form.texto('claveUsuario');
    if (form.entero('idApp') !== ID_APP) return rechazo(MENSAJE_APP);
    const usuario = cuentas.porNombre(nombre);
    if (!usuario || !cuentas.claveCorrecta(usuario, digest)) return rechazo(MENSAJE_CREDENCIALES);
    const token = sesiones.abrir(usuario.idAdministrador);
    return exito('Ingreso exitoso', loginModelJson(entorno, usuario, token));
  });

  // The session keeps its token: the phone goes on using the one it stored.
  servicio(app, '/bus/accesos/recuperar-sesion', '1.0.0', (form) => {
    const token = form.texto('token');
    if (form.entero('idApp') !== ID_APP) return rechazo(MENSAJE_APP);
    const idAdministrador = form.entero('idAdministrador');
    const usuario = cuentas.porId(idAdministrador);
    if (!usuario || sesiones.titular(token) !== idAdministrador) return rechazo(MENSAJE_EXPIRADA);
    return exito('Sesión recuperada', loginModelJson(entorno, usuario, token));
  });

  servicio(app, '/bus/accesos/logOut', '2.0.0', (form) => {
    const idAdministrador = form.entero('idAdministrador');
    const token = form.texto('token');
    if (sesiones.titular(token) !== idAdministrador) return rechazo('La sesión ya estaba cerrada o no es válida.');
    sesiones.cerrar(token);
    return exito('Sesión cerrada correctamente');
  });

  servicio(app, '/bus/administrador/cambiar-contrasenia', '1.0.0', (form, request) => {
    const idAdministrador = form.entero('idAdministrador');
    const digest = form.texto('password').toLowerCase();
    const idModifico = form.entero('idAdministradorModifico');
    const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
    const titular = token === undefined ? undefined : sesiones.titular(token);
    if (token === undefined || titular === undefined) return rechazo(MENSAJE_EXPIRADA);
    if (titular !== idAdministrador || titular !== idModifico) {
      return rechazo('Solo puede cambiar su propia contraseña.');
    }
    if (!esDigest(digest)) return rechazo('La nueva contraseña no es válida.');
    cuentas.cambiarClave(idAdministrador, digest);
    // Whoever knew the old password is signed out everywhere else.
    sesiones.cerrarOtras(idAdministrador, token);
    return exito('Contraseña actualizada correctamente');
  });
}
