import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { captureLog } from './log_test_support';
import { Validaciones } from './validaciones';

const lines = captureLog({ environment: 2 });
/**
 * vi.mock factories are moved above the imports, so the mocks they use must be created there too;
 * a plain constant would not be initialised yet.
 */
const platform = vi.hoisted(() => ({ readAppInfo: vi.fn(), readDeviceIdentity: vi.fn() }));
vi.mock('../platform/app_info', () => ({ readAppInfo: platform.readAppInfo }));
// Validaciones reaches this module through validaciones_sesion; mocking by module covers that
// indirect import as well.
vi.mock('../platform/device_identity', () => ({ readDeviceIdentity: platform.readDeviceIdentity }));

/**
 * Node's own MD5 is a reference independent of the library that the code under test uses.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('loose numbers', () => {
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    ['abc', 0],
    [3, 3],
    [null, 0],
    [undefined, 0],
  ])('checkDouble(%j) is %d', (value, expected) => {
    expect(Validaciones.checkDouble(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['', 0],
    [7.9, 7],
    ['12', 12],
    ['doce', 0],
    [null, 0],
  ])('checkInt(%j) is %d', (value, expected) => {
    expect(Validaciones.checkInt(value)).toBe(expected);
  });
});

describe('dates (device zone America/Guayaquil)', () => {
  it('cambiarZonaHoraria converts an instant to local wall-clock time', () => {
    expect(Validaciones.cambiarZonaHoraria('2024-03-01T15:00:00Z', 'HH:mm')).toBe('10:00');
    expect(Validaciones.cambiarZonaHoraria('2024-03-01T15:00:00Z')).toBe('2024-03-01 10:00:00');
    expect(Validaciones.cambiarZonaHoraria('')).toBe('');
  });

  it('formatDateTimeToString formats, and gives "" for a date that cannot be formatted', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(Validaciones.formatDateTimeToString(new Date(2024, 2, 1, 8, 5, 9), 'yyyy-MM-dd HH:mm:ss')).toBe(
      '2024-03-01 08:05:09',
    );
    expect(Validaciones.formatDateTimeToString(new Date(Number.NaN), 'yyyy-MM-dd')).toBe('');
    // The pattern asks only for some error text after the two blanks, because its wording belongs
    // to date-fns.
    expect(lines).toEqual([expect.stringMatching(/^ERROR ::: Al parsear la fecha: Invalid Date por el error: {2}\S/)]);
  });

  it('formatStringToDateTime reads this program’s texts and gives now for ""', () => {
    expect(Validaciones.formatStringToDateTime('2024-03-01T15:00:00.000Z').toISOString()).toBe(
      '2024-03-01T15:00:00.000Z',
    );
    expect(Validaciones.formatStringToDateTime('2024-03-01 10:00:00').toISOString()).toBe('2024-03-01T15:00:00.000Z');
    // The clock moves between the two readings, hence a tolerance of one second instead of
    // equality.
    expect(Math.abs(Validaciones.formatStringToDateTime('').getTime() - Date.now())).toBeLessThan(1000);
    expect(() => Validaciones.formatStringToDateTime('ayer')).toThrow(RangeError);
  });

  // The whole text must fit the default pattern; a date without a time does not, so it comes back
  // as it was.
  it.each([
    ['2024-03-01 08:05:09', '08:05:09 01-03-2024'],
    ['', ''],
    ['01/03/2024 08:05', '01/03/2024 08:05'],
    ['2024-03-01', '2024-03-01'],
  ])('formatDateTimeSS(%j) is %j', (value, expected) => {
    expect(Validaciones.formatDateTimeSS(value)).toBe(expected);
  });

  it('formatDateTimeSS logs a text it cannot read', () => {
    Validaciones.formatDateTimeSS('01/03/2024');
    expect(lines).toEqual([expect.stringMatching(/^ERROR ::: Al parsear la fecha:::: 01\/03\/2024 por el error: {2}/)]);
  });
});

describe('formatDecimals', () => {
  // -0.001 rounds to "-0.00", which loses its sign. NaN takes the non-finite branch and shows as
  // zero.
  it.each<[number, boolean, string]>([
    [3.5, false, '3.50'],
    [-4.5, false, '-4.50'],
    [-4.5, true, '4.50'],
    [0, false, '0.00'],
    [2.345, false, '2.35'],
    [1234.5678, false, '1234.57'],
    [-0.001, false, '0.00'],
    [Number.NaN, false, '0.00'],
  ])('%d (positive %s) is %s', (value, parsePositive, expected) => {
    expect(Validaciones.formatDecimals(value, { parsePositive })).toBe(expected);
  });
});

describe('dispatch texts', () => {
  it.each<[number, string]>([
    [0, '0.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [7.25, '7.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
  ])('the shortest decimal of %d is %s', (value, expected) => {
    expect(Validaciones.formatDecimalCorto(value)).toBe(expected);
    // The text must read back as the same number, which is why 0.1 + 0.2 keeps its 17 decimals.
    expect(Number(Validaciones.formatDecimalCorto(value))).toBe(value);
  });

  // The order of the checks decides: empty and exact come first, then a "-" anywhere means early,
  // and what is left, even "tarde", is late.
  it.each<[string, string]>([
    ['', '#000000'],
    ['00:00:00', '#2196F3'],
    ['-00:01:30', '#4CAF50'],
    ['00:04:10', '#FF5252'],
    ['tarde', '#FF5252'],
  ])('the colour of "%s" is %s', (texto, color) => {
    expect(Validaciones.verificarColorPapeleta(texto)).toBe(color);
  });

  it.each<[string, string]>([
    ['', ''],
    ['00:00:00', 'A tiempo'],
    ['-00:05:00', 'Adelantado'],
    ['00:03:00', 'Atrasado'],
  ])('a time difference "%s" is told as "%s", as its colour tells it', (texto, estado) => {
    expect(Validaciones.estadoPapeleta(texto)).toBe(estado);
  });

  // "-00:05:00" has nine characters, so its last eight drop the sign; texts of eight or fewer are
  // untouched.
  it.each<[string, string]>([
    ['-00:05:00', '00:05:00'],
    ['00:03:00', '00:03:00'],
    ['', ''],
    ['1:00', '1:00'],
  ])('an early/late text "%s" shows as "%s"', (texto, visto) => {
    expect(Validaciones.validAdelantoAtraso(texto)).toBe(visto);
  });
});

describe('password digest', () => {
  it('MD5 is the lower-case hex digest of the UTF-8 bytes', () => {
    expect(Validaciones.MD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // ñ takes two bytes in UTF-8 and € three, so digesting in another encoding would give a
    // different result.
    expect(Validaciones.MD5('contraseña ñ€')).toBe(md5('contraseña ñ€'));
  });

  it('encryptarMD5 digests the password with the build salt', () => {
    const password = 'Clave#2024';
    // The two hexadecimal digests are joined as text, 64 characters, and digested; the expected
    // value is the digest of that digest. The back end shares the salt, so changing a step would
    // break sign-in.
    const c = md5(md5(password) + md5(settings.passwordSalt));
    expect(settings.passwordSalt).toHaveLength(6);
    expect(Validaciones.encryptarMD5(password)).toBe(md5(c));
  });
});

describe('platform answers', () => {
  it('versionApp gives the version and logs the package information', async () => {
    platform.readAppInfo.mockResolvedValueOnce({ name: 'Zelto Propietario', id: 'x', version: '1.2.3', build: '7' });
    expect(await Validaciones.versionApp()).toBe('1.2.3');
    expect(lines).toEqual(['VERSION_APP ::: {"name":"Zelto Propietario","id":"x","version":"1.2.3","build":"7"}']);
  });

  it('versionApp gives "Unknown" when the platform cannot tell', async () => {
    platform.readAppInfo.mockRejectedValueOnce(new Error('no package'));
    expect(await Validaciones.versionApp()).toBe('Unknown');
    // The log gets a fixed text; the error's own message is left out.
    expect(lines).toEqual(['VERSION_APP ::: ERROR VERSION APP']);
  });

  it('getImei gives the identity, or "" when the platform fails', async () => {
    platform.readDeviceIdentity.mockResolvedValueOnce('356938035643809');
    expect(await Validaciones.getImei()).toBe('356938035643809');
    // Each Once answer serves a single call, so the rejection reaches only the second getImei.
    platform.readDeviceIdentity.mockRejectedValueOnce(new Error('denied'));
    expect(await Validaciones.getImei()).toBe('');
  });
});
