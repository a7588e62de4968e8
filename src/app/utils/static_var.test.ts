/*
 * Pins down the colour, asset path, bus icon and log masking helpers, mostly through tables of
 * input and expected output. The environment is set to 2 before each test, so `logDev` writes and
 * its lines can be compared exactly. The masking tests cover both routes a value can take: text
 * goes through the patterns of `maskSecretText`, while objects are masked member by member as they
 * are serialised. Many rows are near misses that must stay unchanged, because over-masking would
 * make the log useless.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadEnvironment } from '../config/config_init';
import { captureLog } from './log_test_support';
import { cssFromColor, maskSecretText, redactSecrets, StaticVars } from './static_var';

const lines = captureLog({ environment: 2 });
describe('getColorFromHex', () => {
  // The digits are appended to 0xFF and the low 32 bits kept. Six digits come out opaque;
  // "801E88E5" makes 0xFF801E88E5, whose low 32 bits are 0x801E88E5. Three digits are not expanded
  // as in CSS: 0xFFFFF is 0x000FFFFF.
  it.each<[string, number]>([
    ['', 0xff479e94],
    ['#1E88E5', 0xff1e88e5],
    ['1e88e5', 0xff1e88e5],
    ['##1E88E5', 0xff1e88e5],
    ['#801E88E5', 0x801e88e5],
    ['#FFF', 0x000fffff],
    ['#zz0000', 0xff479e94],
  ])('%j is %s', (hex, expected) => {
    expect(StaticVars.getColorFromHex(hex)).toBe(expected);
  });

  it('gives CSS for a colour', () => {
    expect(cssFromColor(0xff1e88e5)).toBe('rgba(30, 136, 229, 1)');
    // Alpha 0x80 is 128 / 255 = 0.50196, rounded to three decimals; a full alpha prints as 1 with
    // no trailing zeros.
    expect(cssFromColor(0x801e88e5)).toBe('rgba(30, 136, 229, 0.502)');
  });
});

describe('asset paths', () => {
  it.each([
    ['propietario', 'assets/icons/persona_blanco.png'],
    ['empresarial', 'assets/icons/empresario_blanco.png'],
    ['ceo', 'assets/icons/ceo_blanco.png'],
    ['conductor', 'assets/images/zelto/logo.png'],
    ['', 'assets/images/zelto/logo.png'],
  ])('profile %j is %s', (perfil, expected) => {
    expect(StaticVars.getImageProfile(perfil)).toBe(expected);
  });

  it.each([
    [0, 'assets/icons/multa.png'],
    [1, 'assets/icons/liquidacion.png'],
    [2, 'assets/icons/gastos.png'],
    [5, 'assets/icons/gastos.png'],
    [-1, 'assets/icons/gastos.png'],
  ])('menu entry %d is %s', (index, expected) => {
    expect(StaticVars.getImgMenuOtros(index)).toBe(expected);
  });

  // Codes 11, 0 and 99 have no icon of their own and take the fallback, which is the same picture
  // code 25 maps to explicitly.
  it.each<[number, string]>([
    [8, 'apagadovehiculo.png'],
    [9, 'encendidovehiculo.png'],
    [10, 'reportando_encendido.png'],
    [12, 'exceso_60.png'],
    [13, 'reporte_de_parada.png'],
    [14, 'excesovelocidad90.png'],
    [20, 'reset_periodico.png'],
    [25, 'puntocontrol.png'],
    [54, 'excesovelocidad40.png'],
    [55, 'exceso_50.png'],
    [11, 'puntocontrol.png'],
    [0, 'puntocontrol.png'],
    [99, 'puntocontrol.png'],
  ])('event %d shows assets/eventos/%s, a file that exists', (idEv, file) => {
    const path = StaticVars.getPathEventos(idEv);
    expect(path).toBe(`assets/eventos/${file}`);
    // Three levels up from this folder is the project root, so a renamed or missing picture under
    // public fails here rather than as a broken image.
    expect(existsSync(new URL(`../../../public/${path}`, import.meta.url))).toBe(true);
  });
});

describe('redactSecrets', () => {
  it('masks secret members at any depth and keeps the rest', () => {
    const reply = { en: 1, m: 'ok', data: { persona: 'Ana', tokenApp: 'tk-123', lst: [{ token: 'a' }] } };
    expect(redactSecrets(reply)).toBe(
      '{"en":1,"m":"ok","data":{"persona":"Ana","tokenApp":"***","lst":[{"token":"***"}]}}',
    );
    expect(redactSecrets({ usuarioUsuario: 'ana', claveUsuario: 'd1g', idApp: '2' })).toBe(
      '{"usuarioUsuario":"ana","claveUsuario":"***","idApp":"2"}',
    );
  });

  it('masks secret members in text and every known secret value, raw or form-encoded', () => {
    // The escaped quote inside the JSON value must not end it early, or the rest of the token
    // would stay visible. A form value ends at "&" or "<", which keeps the next pair and the
    // closing tag intact.
    const body = '<pre>{"tokenApp": "tk-\\"9", "m":"x"} token=a%2Bb%3D&password=a+b=</pre>';
    expect(redactSecrets(body, ['a+b='])).toBe('<pre>{"tokenApp": "***", "m":"x"} token=***&password=***</pre>');
    // An empty secret has to be skipped: replacing an empty string would insert the mask between
    // all the characters.
    expect(redactSecrets('sin secretos', [''])).toBe('sin secretos');
  });
});

describe('maskSecretText', () => {
  // In the last row "mitoken" has a word character before the name and "tokenes" has letters
  // between the name and "=", so neither is a masked pair.
  it.each([
    ['a form-encoded pair', 'a=1&claveUsuario=9f86d0&tokenApp=tk%2B1', 'a=1&claveUsuario=***&tokenApp=***'],
    ['a Bearer value', 'Authorization: Bearer tk-123.abc, x', 'Authorization: Bearer ***, x'],
    ['a JSON member', '{"Token" : "tk-1", "m":"ok"}', '{"Token" : "***", "m":"ok"}'],
    ['a JSON member inside a string', '{"m":"{\\"password\\":\\"d1g\\"}"}', '{"m":"{\\"password\\":\\"***\\"}"}'],
    ['names that only contain a secret name', 'mitoken=1&tokenes=2', 'mitoken=1&tokenes=2'],
  ])('masks %s', (_, text, expected) => {
    expect(maskSecretText(text)).toBe(expected);
  });

  it('is applied to every diagnostic line', () => {
    StaticVars.logDev('X', 'token=tk-1 Bearer tk-2');
    expect(lines).toEqual(['X ::: token=*** Bearer ***']);
  });

  it('builds a message given as a function only where the line is written', () => {
    let built = 0;
    const message = () => {
      built++;
      return 'token=tk-1';
    };
    StaticVars.logDev('X', message);
    loadEnvironment(0);
    // In environment 0 `logDev` returns before calling the function, so the counter stays at 1.
    StaticVars.logDev('X', message);
    expect([lines, built]).toEqual([['X ::: token=***'], 1]);
  });
});

describe('personal data in log lines', () => {
  // Keys in the case the back end may write them; a phone may come as a number.
  const personales: [string, string | number][] = [
    ['correo', 'jorge.villacres@example.com'],
    ['Email', 'ana+avisos@example.com'],
    ['celular', '0991234501'],
    ['telefono', 42123456],
    ['IMEI', 'd2bff499-7345-40ad-92a6-73edcc04cc72'],
    ['cedula', '0912345678'],
    ['direccion', 'Av. "Malecón" 100 \\ local 2'],
  ];
  // Each form is a writer used twice, once with the real value and once with the mask, so input
  // and expected output can differ only in that value. The form body works too because
  // `encodeURIComponent` leaves asterisks as they are.
  const formas: [string, (nombre: string, valor: unknown) => unknown][] = [
    ['a JSON text', (nombre, valor) => JSON.stringify({ en: 1, data: { persona: 'Ana', [nombre]: valor } })],
    ['a JSON text inside a string', (nombre, valor) => JSON.stringify({ m: JSON.stringify({ [nombre]: valor }) })],
    ['an object', (nombre, valor) => ({ en: 1, data: { persona: 'Ana', [nombre]: valor } })],
    ['a form body', (nombre, valor) => `usuarioUsuario=ana&${nombre}=${encodeURIComponent(String(valor))}&idApp=2`],
  ];
  // Seven names in four forms give 28 cases. The address matters most in the nested form, where
  // its quotes and backslash are escaped twice.
  const casos = personales.flatMap(([nombre, valor]) =>
    formas.map(([forma, escribir]) => ({
      nombre,
      forma,
      entrada: escribir(nombre, valor),
      salida: escribir(nombre, '***'),
    })),
  );

  it.each(casos)('masks $nombre in $forma', ({ entrada, salida }) => {
    // `redactSecrets` returns text even for an object, so an expected object is serialised before
    // comparing.
    expect(redactSecrets(entrada)).toBe(typeof salida === 'string' ? salida : JSON.stringify(salida));
  });

  it.each([
    ['names and ids', { persona: 'Jorge Villacrés Mora', idAdministrador: 501, regMuni: 'GYE-0101' }],
    ['a message that mentions a masked name', { m: 'Revise su correo y su celular' }],
    ['names that only contain a masked name', { correoEnviado: 'si', imeis: 2, mi_celular: '0991' }],
  ])('keeps %s readable, as a JSON text and as an object', (_, value) => {
    const text = JSON.stringify(value);
    // The text route matches patterns and the object route looks up whole key names, so both are
    // checked for leaving these values alone.
    expect([maskSecretText(text), redactSecrets(value)]).toEqual([text, text]);
  });

  it('keeps form pairs whose names only contain a masked name readable', () => {
    expect(maskSecretText('idImei=7&mi_celular=8&correos=9')).toBe('idImei=7&mi_celular=8&correos=9');
  });

  it('keeps the device id of a socket payload out of its diagnostic line', () => {
    StaticVars.logDev('SOCKET', '{"idAdministrador":501,"imei":"d2bff499","token":"tk-1"}');
    expect(lines).toEqual(['SOCKET ::: {"idAdministrador":501,"imei":"***","token":"***"}']);
  });
});

describe('bus icons by heading and colour', () => {
  // Headings round down to tens: 359.9 gives 350, 95 gives 90 and 12 gives 10, while 360 and above
  // use the 360 file. A null, negative or NaN heading has no file and shows the placeholder.
  it.each<[string, number | null, string]>([
    ['bus_azul.png', 359.9, 'assets/bus_360/azul/350.png'],
    ['bus_azul.png', 360, 'assets/bus_360/azul/360.png'],
    ['bus_azul.png', 0, 'assets/bus_360/azul/0.png'],
    ['bus_azul.png', -1, 'assets/bus_360/sin_img.png'],
    ['bus_azul.png', null, 'assets/bus_360/sin_img.png'],
    ['bus_azul.png', Number.NaN, 'assets/bus_360/sin_img.png'],
    ['azul', 95, 'assets/bus_360/azul/90.png'],
    ['a_rojo_b.png', 12, 'assets/bus_360/rojo/10.png'],
    ['', 90, 'assets/bus_360/sin_img.png'],
    // A colour is a folder name, never a path.
    ['bus_../../x.png', 90, 'assets/bus_360/sin_img.png'],
    ['../secreto', 90, 'assets/bus_360/sin_img.png'],
  ])('getIconByRumbo360(%j, %j) is %j', (icono, rumbo, ruta) => {
    expect(StaticVars.getIconByRumbo360(icono, rumbo)).toBe(ruta);
  });

  // The colour is the second part between underscores, less its extension: "a_rojo_b.png" splits
  // into a, rojo and b.png. A name without an underscore comes back whole, and "bus_.png" leaves
  // nothing once the extension is dropped.
  it.each([
    ['bus_verde.png', 'verde'],
    ['a_rojo_b.png', 'rojo'],
    ['azul', 'azul'],
    ['bus_.png', ''],
  ])('getColorIcon(%j) is %j', (icono, color) => {
    expect(StaticVars.getColorIcon(icono)).toBe(color);
  });
});
