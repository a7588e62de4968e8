/*
 * Runs the sign-in, session and password services of a demo back end over HTTP and checks the JSON
 * envelope they answer with: `en` tells success (1) from refusal (0), `m` is the Spanish message
 * and `data` the record. The tests share one demo instance, so open sessions, failed attempts and
 * a changed password carry over from one test to the next. Most tests sign in to get a token, then
 * hand it to the small request helpers to see whether the session is still good. User ids are
 * written as literals and must match the demo accounts, such as 501 for propietario and 502 for
 * empresa.
 */
import { describe, expect, it } from 'vitest';
import { MIEMBROS_LOGIN, MIEMBROS_VEHICULO } from '../../src/app/domain/models/models_test_support';
import { digest, postForm, signIn, testDemo } from '../demo_test_support';
import { ciudad } from '../fleet/ciudad';

const demo = testDemo();
/**
 * Read at each call, so nothing here needs `demo.actual` to be ready while the file is still
 * loading.
 */
const base = () => demo.actual.mainUrl;

/**
 * The token travels as a form field here, next to the user id it is claimed for; the tests vary
 * the two independently.
 */
function recuperar(token: string, idAdministrador: number) {
  return postForm(`${base()}/bus/accesos/recuperar-sesion`, '1.0.0', { token, idApp: 2, imei: 'x', idAdministrador });
}

function salir(idAdministrador: number, token: string) {
  return postForm(`${base()}/bus/accesos/logOut`, '2.0.0', { idAdministrador, token });
}

/**
 * Hashes `clave` before posting it, so this helper cannot send a malformed password. `idModifico`
 * defaults to the account being changed, the ordinary case, and an undefined token leaves out the
 * authorization header altogether.
 */
function cambiar(token: string | undefined, idAdministrador: number, clave: string, idModifico = idAdministrador) {
  return postForm(
    `${base()}/bus/administrador/cambiar-contrasenia`,
    '1.0.0',
    { idAdministrador, password: digest(clave), idAdministradorModifico: idModifico },
    token === undefined ? {} : { authorization: `Bearer ${token}` },
  );
}

describe('sign-in', () => {
  // The documented demo accounts, with what each must see.
  it.each([
    ['propietario', 'Propio#2024', 'propietario', [149, 166, 167, 168, 169], 5, [11, 12]],
    ['empresa', 'Empresa#2024', 'empresarial', [149, 166, 167, 168, 169], 0, [11, 12]],
    ['despacho', 'Despacho#2024', 'propietario', [149, 167], 3, [12]],
    ['sinmodulos', 'Modulos#2024', 'propietario', [], 1, [13]],
    ['cambioclave', 'Cambio#2024', 'ceo', [149, 166, 167, 168, 169], 2, [11]],
    ['gerencia', 'Gerencia#2024', 'ceo', [169, 166], 0, [13, 11, 14]],
    ['sinflota', 'Flota#2024', 'propietario', [149, 166, 167, 168, 169], 0, []],
  ])('%s signs in with its documented password', async (usuario, clave, perfil, modulos, propios, empresas) => {
    // Columns of the table: user, password, profile, module ids, number of own vehicles, company
    // ids. Ids are compared as arrays, so their order counts too: gerencia must get module 169
    // before 166.
    const { status, json } = await signIn(base(), usuario, clave);
    expect(status).toBe(200);
    expect(json.en).toBe(1);
    // Comparing the key list catches a missing, extra or reordered member, not just a wrong value.
    expect(Object.keys(json.data)).toEqual(MIEMBROS_LOGIN);
    expect(json.data.perfil).toBe(perfil);
    expect(json.data.modulos.map((m: { idModulo: number }) => m.idModulo)).toEqual(modulos);
    expect(json.data.vehiculos).toHaveLength(propios);
    expect(json.data.lstEmpresa.map((e: { idEmpresa: number }) => e.idEmpresa)).toEqual(empresas);
    // `Sesiones.abrir` encodes 32 random bytes as base64url, which gives 43 characters from this
    // alphabet.
    expect(json.data.tokenApp).toMatch(/^[\w-]{40,}$/);
  });

  it('gives the full vehicle, company and module records, with positions in the city', async () => {
    // The capital letter and trailing space are deliberate: `Cuentas.porNombre` trims and
    // lower-cases the name before looking it up.
    const { json } = await signIn(base(), 'Propietario ', 'Propio#2024');
    const [vehiculo] = json.data.vehiculos;
    expect(Object.keys(vehiculo)).toEqual(MIEMBROS_VEHICULO);
    for (const v of json.data.vehiculos) {
      expect(v.latitud).toBeGreaterThan(ciudad.limites.latMin);
      expect(v.latitud).toBeLessThan(ciudad.limites.latMax);
      expect(v.longitud).toBeGreaterThan(ciudad.limites.lonMin);
      expect(v.longitud).toBeLessThan(ciudad.limites.lonMax);
    }
    expect(json.data.lstEmpresa[0]).toEqual({
      idEmpresa: 11,
      empresa: 'Cooperativa de Transporte Urbano Río Guayas',
      id_ciudad: 1,
      tipoTrabajoConteo: 1,
      contadorPersonas: 1,
      contPersonasDespacho: 1,
    });
    expect(Object.keys(json.data.modulos[0])).toEqual(['idModulo', 'modulo', 'descripcion', 'vista', 'path', 'orden']);
  });

  it('opens a new session with a fresh token at every sign-in', async () => {
    const a = await signIn(base(), 'propietario', 'Propio#2024');
    const b = await signIn(base(), 'propietario', 'Propio#2024');
    // Opening the second session must not close the first, so both tokens are re-validated
    // afterwards.
    expect(a.json.data.tokenApp).not.toBe(b.json.data.tokenApp);
    expect((await recuperar(a.json.data.tokenApp, 501)).json.en).toBe(1);
    expect((await recuperar(b.json.data.tokenApp, 501)).json.en).toBe(1);
  });

  it.each([
    ['a wrong password', 'propietario', 'Propio#2025'],
    ['an unknown user', 'nadie', 'Propio#2024'],
    ['another user password', 'empresa', 'Propio#2024'],
  ])('refuses %s', async (_caso, usuario, clave) => {
    // A refused sign-in is still HTTP 200; only `en` reports it. The message is the same for an
    // unknown user and a wrong password, so it does not reveal which names exist.
    const { status, json } = await signIn(base(), usuario, clave);
    expect(status).toBe(200);
    expect(json).toEqual({ en: 0, m: 'Usuario o contraseña incorrectos', error: '' });
  });

  it('throttles failed sign-ins of a user: refused with a Spanish message even with the right password', async () => {
    // Pre-production, so no other test of the file shares the count.
    const pre = `${demo.actual.mainUrl}/preProduccion`;
    // Five failures reach the default `perUser` limit. They are sent as " GERENCIA" and the next
    // attempt as "gerencia", so this also checks that spelling variants share one count. With the
    // limit at 5, the wait runs from the oldest of the five failures, made moments ago, so nearly
    // the whole 15-minute window is left.
    for (let i = 0; i < 5; i++) expect((await signIn(pre, ' GERENCIA', 'Mala#0000')).json.en).toBe(0);
    const { json } = await signIn(pre, 'gerencia', 'Gerencia#2024');
    expect(json).toEqual({
      en: 0,
      m: 'Demasiados intentos de ingreso fallidos. Intente nuevamente en 15 minutos.',
      error: '',
    });
    // Other users and the other environments are not held back.
    expect((await signIn(pre, 'propietario', 'Propio#2024')).json.en).toBe(1);
    expect((await signIn(base(), 'gerencia', 'Gerencia#2024')).json.en).toBe(1);
  });

  // The user and password are right in each case, so the version header alone causes the refusal.
  it.each([['1.0.0'], ['3.1.1'], ['']])('refuses the version header "%s"', async (version) => {
    const { json } = await signIn(base(), 'propietario', 'Propio#2024', version);
    expect(json.en).toBe(0);
    expect(json.m).toMatch(/versión de la aplicación/);
    expect(json.data).toBeUndefined();
  });

  // Posted by hand with a valid digest and version; what differs from the other requests is
  // `idApp` 7 instead of 2.
  it('refuses another application', async () => {
    const { json } = await postForm(`${base()}/bus/accesos/loginApp`, '2.0.0', {
      usuarioUsuario: 'propietario',
      claveUsuario: digest('Propio#2024'),
      imei: '',
      idApp: 7,
    });
    expect(json).toMatchObject({ en: 0, m: 'Aplicación no autorizada para este servicio.' });
  });

  it('answers a form without the password with 400 and a Spanish message', async () => {
    const { status, json } = await postForm(`${base()}/bus/accesos/loginApp`, '2.0.0', {
      usuarioUsuario: 'propietario',
      idApp: 2,
    });
    // A malformed form gets a 400, unlike wrong credentials, which get a 200 with `en` 0.
    expect(status).toBe(400);
    expect(json).toMatchObject({ en: 0, m: 'La solicitud no es válida.' });
  });
});

describe('session re-validation and sign-out', () => {
  it('re-validates a good token with the same token and a fresh record', async () => {
    const { json } = await signIn(base(), 'empresa', 'Empresa#2024');
    const token = json.data.tokenApp;
    const r = await recuperar(token, 502);
    expect(r.json.en).toBe(1);
    // The whole record is compared, `tokenApp` included, which is what proves the token was not
    // replaced.
    expect(r.json.data).toEqual(json.data);
  });

  it('refuses a token presented for another user, and an unknown token', async () => {
    const { json } = await signIn(base(), 'empresa', 'Empresa#2024');
    // The first pair is a live token of 502 claimed by 501. It gets the same answer as a token
    // that never existed.
    for (const [token, id] of [
      [json.data.tokenApp, 501],
      ['no-es-un-token', 502],
      ['', 502],
    ] as const) {
      const r = await recuperar(token, id);
      expect(r.json).toEqual({ en: 0, m: 'Su sesión ha expirado, ingrese nuevamente', error: '' });
    }
  });

  it('invalidates the token at sign-out, and only that one', async () => {
    const uno = (await signIn(base(), 'empresa', 'Empresa#2024')).json.data.tokenApp;
    const otro = (await signIn(base(), 'empresa', 'Empresa#2024')).json.data.tokenApp;
    expect((await salir(502, uno)).json).toEqual({ en: 1, m: 'Sesión cerrada correctamente', error: '' });
    expect((await recuperar(uno, 502)).json.en).toBe(0);
    expect((await recuperar(otro, 502)).json.en).toBe(1);
    // Signing out twice is refused the second time, since the token no longer names an open
    // session.
    const otraVez = await salir(502, uno);
    expect(otraVez.json.en).toBe(0);
    expect(otraVez.json.m).not.toBe('');
  });

  it('does not close a session for a user who does not own the token', async () => {
    const token = (await signIn(base(), 'empresa', 'Empresa#2024')).json.data.tokenApp;
    expect((await salir(501, token)).json.en).toBe(0);
    // The refused sign-out must leave the owner's session usable.
    expect((await recuperar(token, 502)).json.en).toBe(1);
  });
});

describe('password change', () => {
  it('requires a valid bearer token of the user who changes their own password', async () => {
    const token = (await signIn(base(), 'gerencia', 'Gerencia#2024')).json.data.tokenApp;
    const ajeno = (await signIn(base(), 'empresa', 'Empresa#2024')).json.data.tokenApp;
    // The token's owner, the account changed and `idAdministradorModifico` must all be the same
    // user. The last three cases each break one of these: a token of 502, a target of 502, and a
    // modifier of 502.
    const casos = [
      [await cambiar(undefined, 506, 'Nueva#1'), 'Su sesión ha expirado, ingrese nuevamente'],
      [await cambiar('inventado', 506, 'Nueva#1'), 'Su sesión ha expirado, ingrese nuevamente'],
      [await cambiar(ajeno, 506, 'Nueva#1'), 'Solo puede cambiar su propia contraseña.'],
      [await cambiar(token, 502, 'Nueva#1', 506), 'Solo puede cambiar su propia contraseña.'],
      [await cambiar(token, 506, 'Nueva#1', 502), 'Solo puede cambiar su propia contraseña.'],
    ] as const;
    for (const [{ json }, m] of casos) expect(json).toEqual({ en: 0, m, error: '' });
    // The old passwords still work, so none of the refused requests changed either account.
    expect((await signIn(base(), 'gerencia', 'Gerencia#2024')).json.en).toBe(1);
    expect((await signIn(base(), 'empresa', 'Empresa#2024')).json.en).toBe(1);
  });

  it('refuses a password that is not a digest', async () => {
    const token = (await signIn(base(), 'gerencia', 'Gerencia#2024')).json.data.tokenApp;
    // Bypasses `cambiar`, which would have hashed the text into a valid digest.
    const { json } = await postForm(
      `${base()}/bus/administrador/cambiar-contrasenia`,
      '1.0.0',
      { idAdministrador: 506, password: 'texto-plano', idAdministradorModifico: 506 },
      { authorization: `Bearer ${token}` },
    );
    expect(json).toMatchObject({ en: 0, m: 'La nueva contraseña no es válida.' });
    expect((await signIn(base(), 'gerencia', 'Gerencia#2024')).json.en).toBe(1);
  });

  // Uses an account of its own because the new password stays in force afterwards. It has to run
  // after the table of documented accounts, which signs in as cambioclave with the old password.
  it('lets the new password sign in and not the old one, and closes the other sessions', async () => {
    const token = (await signIn(base(), 'cambioclave', 'Cambio#2024')).json.data.tokenApp;
    const otraSesion = (await signIn(base(), 'cambioclave', 'Cambio#2024')).json.data.tokenApp;
    const { json } = await cambiar(token, 505, 'Renovada#2025');
    expect(json).toEqual({ en: 1, m: 'Contraseña actualizada correctamente', error: '' });
    expect((await signIn(base(), 'cambioclave', 'Cambio#2024')).json.en).toBe(0);
    expect((await signIn(base(), 'cambioclave', 'Renovada#2025')).json.en).toBe(1);
    expect((await recuperar(otraSesion, 505)).json.en).toBe(0);
    // The session that changed the password stays open so that the client can sign out with it.
    expect((await salir(505, token)).json.en).toBe(1);
  });
});
