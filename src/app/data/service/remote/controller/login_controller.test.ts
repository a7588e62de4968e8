/*
 * Runs the sign-in operations of LoginController against a test server. Rules common to all of
 * them are written once and repeated over the operations table: request form and headers, uniform
 * failure, time-out and the masking of secrets in the log. The later groups cover what differs,
 * namely when a sign-in counts as successful and how replies without payload are treated. Tests
 * set the reply with answer and share the server, the controller and the captured lines; some also
 * change globalConfig, which the controller's calls depend on.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { globalConfig, loadEnvironment } from '../../../../config/config_init';
import { textoEmpresa } from '../../../../domain/models/empresa_model';
import { Login } from '../../../../domain/models/send/login';
import { captureLog } from '../../../../utils/log_test_support';
import { type Answer, gate, type Received, TestServer } from '../http_server_test_support';
import { GeneralResponse, MENSAJE_FALLO } from '../response/general_response';
import { LoginResponse } from '../response/login_response';
import { LoginController } from './login_controller';

const lines = captureLog({ environment: 2 });
/**
 * Hex digits pass through form encoding unchanged, so one spelling of the digest is enough to
 * search for in the log.
 */
const DIGEST = createHash('md5').update('Clave#2024').digest('hex');
const TOKEN = 'tk+viejo/123=';
const NEW_TOKEN = 'tk-nuevo-456';
/**
 * The token contains +, / and =, which look different once form-encoded. Both spellings are
 * listed, because a log line could leak either of them.
 */
const SECRETS = [DIGEST, TOKEN, encodeURIComponent(TOKEN), NEW_TOKEN];

const usuario = {
  idAdministrador: 77,
  persona: 'Ana Núñez',
  perfil: 'propietario',
  tokenApp: NEW_TOKEN,
  lstEmpresa: [{ idEmpresa: 5, empresa: 'Expreso Sur' }],
  modulos: [{ idModulo: 166 }],
};

/**
 * One record feeds three operations, and each must pick only its own members: logOut, for
 * instance, sends neither the user name nor the imei.
 */
const login = Login.create({
  usuarioUsuario: 'ana',
  claveUsuario: DIGEST,
  imei: '356938',
  token: TOKEN,
  idAdministrador: 77,
});

/**
 * One row of the table. A new operation gets all the common tests by adding a row, provided that
 * its fields are listed in the order they are sent.
 */
interface Operation {
  name: string;
  run: (c: LoginController) => Promise<LoginResponse | GeneralResponse>;
  path: string;
  version: string;
  timeoutMs: number;
  fields: [string, string][];
  tag: string;
  errorTag: string;
  fallo: LoginResponse | GeneralResponse;
}

const operations: Operation[] = [
  {
    name: 'loginApp',
    // The token in the record is not sent here, and idApp does not come from the record at all.
    run: (c) => c.loginApp(login),
    path: '/bus/accesos/loginApp',
    version: '2.0.0',
    timeoutMs: 20_000,
    fields: [
      ['usuarioUsuario', 'ana'],
      ['claveUsuario', DIGEST],
      ['imei', '356938'],
      ['idApp', '2'],
    ],
    tag: 'LOGIN',
    errorTag: 'LOGIN_ERROR',
    fallo: LoginResponse.fallo(),
  },
  {
    name: 'validLoginApp',
    // Resumes a session by token, so neither user name nor digest is among the fields.
    run: (c) => c.validLoginApp(login),
    path: '/bus/accesos/recuperar-sesion',
    version: '1.0.0',
    timeoutMs: 30_000,
    fields: [
      ['token', TOKEN],
      ['idApp', '2'],
      ['imei', '356938'],
      ['idAdministrador', '77'],
    ],
    tag: 'VALIDLOGIN',
    errorTag: 'VALIDLOGIN ERROR',
    fallo: LoginResponse.fallo(),
  },
  {
    name: 'logOut',
    run: (c) => c.logOut(login),
    path: '/bus/accesos/logOut',
    version: '2.0.0',
    timeoutMs: 20_000,
    fields: [
      ['idAdministrador', '77'],
      ['token', TOKEN],
    ],
    tag: 'LOGOUT',
    errorTag: 'LOGOUT ERROR',
    fallo: GeneralResponse.fallo(),
  },
  {
    name: 'cambiarContrasenia',
    // The token is passed as the last argument but is missing from the fields: it travels in the
    // authorization header, which only this operation sends.
    run: (c) => c.cambiarContrasenia(77, DIGEST, 77, TOKEN),
    path: '/bus/administrador/cambiar-contrasenia',
    version: '1.0.0',
    timeoutMs: 20_000,
    fields: [
      ['idAdministrador', '77'],
      ['password', DIGEST],
      ['idAdministradorModifico', '77'],
    ],
    tag: 'CAMBIO_PASS',
    errorTag: 'CAMBIO_PASS ERROR',
    fallo: GeneralResponse.fallo(),
  },
];

const server = TestServer.forEachTest();
const controller = new LoginController();

/**
 * Also takes a function, for replies that have to be built from the request they answer.
 */
function answer(a: Answer | ((r: Received) => Answer)) {
  server.responder = typeof a === 'function' ? a : () => a;
}

const refused: Answer = { status: 500, body: '<html><h1>Error</h1></html>', contentType: 'text/html' };
/**
 * Failures of different layers: status, JSON shape, JSON syntax, text encoding and member type.
 * The byte 0xff never occurs in valid UTF-8. In the last row en is the text '1', which must not be
 * taken for the number 1.
 */
const failures: [string, Answer][] = [
  ['status 500 with HTML', refused],
  ['a JSON array', { body: [{ en: 1 }] }],
  ['text that is not JSON', { body: 'Servicio no disponible', contentType: 'text/plain' }],
  ['malformed UTF-8', { body: Uint8Array.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]) }],
  ['a member of the wrong type', { body: { en: '1', m: 'ok' } }],
];

describe.each(operations)('LoginController.$name', (op) => {
  it('posts its fields in order with its headers', async () => {
    answer({ body: { en: 1, m: 'ok', data: usuario } });
    await op.run(controller);
    const [request] = server.received;
    expect(request?.path).toBe(op.path);
    // The fields are compared as a list of pairs, so a changed order or an extra field fails.
    expect(request?.fields).toEqual(op.fields);
    expect(request?.headers).toMatchObject({
      version: op.version,
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(request?.headers.authorization).toBe(op.name === 'cambiarContrasenia' ? `Bearer ${TOKEN}` : undefined);
  });

  it.each(failures)('turns %s into the uniform failure, logged under its error tag', async (_case, reply) => {
    answer(reply);
    const result = await op.run(controller);
    expect(result).toEqual(op.fallo);
    expect(result).toMatchObject({ en: -1, m: MENSAJE_FALLO });
    // One line exactly: a failure must neither go unlogged nor be reported twice.
    expect(lines.filter((line) => line.startsWith(`${op.errorTag} ::: `))).toHaveLength(1);
  });

  it('logs the status, body and code of a refused request', async () => {
    answer(refused);
    await op.run(controller);
    expect(lines).toContain(`${op.errorTag} ::: ERROR> <html><h1>Error</h1></html> code 500`);
  });

  it('turns an unreachable back end and a missing environment into the uniform failure', async () => {
    // Starting a server and closing it again yields a well-formed address on which nothing listens
    // any more.
    const closed = await TestServer.start();
    await closed.close();
    globalConfig.set('url_node', closed.url);
    expect(await op.run(controller)).toEqual(op.fallo);
    // With the configuration gone there is no back end address at all. The call must still resolve
    // to the failure value and not reject.
    globalConfig.clear();
    expect(await op.run(controller)).toEqual(op.fallo);
  });

  it('gives up at its time-out and ignores the late reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = gate();
    answer({ body: { en: 1, m: 'tarde', data: usuario }, after: held.promise });
    const arrived = server.nextRequest();
    let result: unknown;
    // The result is stored as soon as the call settles, which lets the test see that nothing has
    // arrived one millisecond before the time-out.
    const pending = op.run(controller).then((r) => {
      result = r;
    });
    // Advancing the clock before the request arrives could end the call without a pending reply to
    // ignore.
    await arrived;
    await vi.advanceTimersByTimeAsync(op.timeoutMs - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(result).toEqual(op.fallo);
    // Counted before the gate opens, so that a line caused by the late reply would show as a
    // difference.
    const logged = lines.length;
    held.open();
    await server.received[0]?.done;
    // setImmediate is not faked, so this gives the real event loop a turn in which a late reply
    // could still do harm. Without it the last two checks might run too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toHaveLength(logged);
    expect(result).toEqual(op.fallo);
  });

  it('keeps the digest and the tokens out of every log line', async () => {
    // The back end answers once with a user carrying a token, and once echoing the request.
    answer({ body: { en: 1, m: 'ok', data: usuario, token: TOKEN } });
    await op.run(controller);
    // Echoes the request in two spellings, the encoded body and the decoded fields as JSON, so
    // masking has to catch the token in both.
    answer((request) => ({
      status: 500,
      body: `${request.body} ${JSON.stringify(Object.fromEntries(request.fields))}`,
    }));
    await op.run(controller);
    // A readable reply this time, with the secrets inside the message text, under a known key and
    // deep in nested lists.
    answer((request) => ({ body: { en: 0, m: request.body, data: { tokenApp: NEW_TOKEN, x: [request.fields] } } }));
    await op.run(controller);
    // Guards the loop below, which would pass without checking anything if no lines had been
    // logged.
    expect(lines.length).toBeGreaterThanOrEqual(5);
    for (const line of lines) {
      for (const secret of SECRETS) expect(line).not.toContain(secret);
    }
    // The lines still say what was sent.
    expect(lines[0]).toMatch(new RegExp(`^${op.tag} ::: .*"${op.fields[0]?.[0]}"`));
  });
});

describe('session rules of loginApp and validLoginApp', () => {
  // Success needs both en 1 and a user. Any other mix becomes en -1 with no user and keeps the
  // message, so a user sent with en 2 or without en is dropped.
  it.each<[string, unknown, { en: number; m: string; data: boolean }]>([
    ['a user with en 1', { en: 1, m: 'Bienvenido', data: usuario }, { en: 1, m: 'Bienvenido', data: true }],
    [
      'en 0 with a message',
      { en: 0, m: 'Usuario o clave incorrectos' },
      { en: -1, m: 'Usuario o clave incorrectos', data: false },
    ],
    ['en 1 without data', { en: 1, m: 'Sin datos' }, { en: -1, m: 'Sin datos', data: false }],
    ['en 1 with null data', { en: 1, data: null }, { en: -1, m: '', data: false }],
    ['no en', { m: 'Sesión expirada', data: usuario }, { en: -1, m: 'Sesión expirada', data: false }],
    ['en 2 with a user', { en: 2, m: 'Bloqueado', data: usuario }, { en: -1, m: 'Bloqueado', data: false }],
  ])('%s', async (_case, body, expected) => {
    answer({ body });
    // Both ways into a session must follow the same rules, so each case runs through the two of
    // them with the same reply.
    for (const run of [() => controller.loginApp(login), () => controller.validLoginApp(login)]) {
      const reply = await run();
      expect({ en: reply.en, m: reply.m, data: reply.data !== null }).toEqual(expected);
    }
  });

  it('reads the user of a successful sign-in', async () => {
    answer({ body: { en: 1, m: '', data: usuario } });
    const reply = await controller.loginApp(login);
    expect(reply.data?.persona).toBe('Ana Núñez');
    expect(reply.data?.tokenApp).toBe(NEW_TOKEN);
    // textoEmpresa gives the text for one company, here its name.
    expect(reply.data?.lstEmpresa.map(textoEmpresa)).toEqual(['Expreso Sur']);
  });
});

describe('replies without payload', () => {
  // logOut reduces every outcome to 1 or -1: the 0 of the second row comes back as -1 with its
  // message, and an empty object gives -1 with an empty one.
  it.each<[unknown, { en: number; m: string }]>([
    [
      { en: 1, m: 'Sesión cerrada' },
      { en: 1, m: 'Sesión cerrada' },
    ],
    [
      { en: 0, m: 'No se pudo cerrar' },
      { en: -1, m: 'No se pudo cerrar' },
    ],
    [{}, { en: -1, m: '' }],
  ])('logOut of %j', async (body, expected) => {
    answer({ body });
    expect(await controller.logOut(login)).toMatchObject(expected);
  });

  it('cambiarContrasenia returns the reply as read', async () => {
    answer({ body: { en: 0, m: 'Contraseña repetida', error: 'E12' } });
    // Here en stays 0 and the error code is kept, so callers of this operation cannot test for -1
    // alone.
    expect(await controller.cambiarContrasenia(77, DIGEST, 77, TOKEN)).toEqual(
      GeneralResponse.create({ en: 0, m: 'Contraseña repetida', error: 'E12' }),
    );
  });
});

describe('production', () => {
  it('writes no log line at all', async () => {
    // The other tests run with environment 2, where lines are written; with 0 nothing may be.
    loadEnvironment(0);
    // Set after the environment is loaded, so that the calls go to the test server.
    globalConfig.set('url_node', server.url);
    answer({ status: 500, body: 'x' });
    await controller.loginApp(login);
    // Repeats the call with a good reply, since success and failure are logged separately.
    answer({ body: { en: 1, data: usuario } });
    await controller.loginApp(login);
    expect(lines).toEqual([]);
  });
});
