/*
 * Checks how an age is worded and which moment a fix counts from, with fixed inputs and no clock.
 */
import { describe, expect, it } from 'vitest';
import { edadTexto, momentoFix } from './rastreo_frescura';

describe('age of a fix', () => {
  // Ages round down within their unit: 59_999 ms is 59.999 s and reads 59 s, while 60_000 ms
  // already reads in minutes.
  it.each([
    [-5000, 'hace 0 s'],
    [0, 'hace 0 s'],
    [20_400, 'hace 20 s'],
    [59_999, 'hace 59 s'],
    [60_000, 'hace 1 min'],
    [3 * 60_000 + 59_000, 'hace 3 min'],
    [6 * 60_000, 'hace 6 min'],
    [2 * 3_600_000 + 59 * 60_000, 'hace 2 h'],
    [23 * 3_600_000, 'hace 23 h'],
    [3 * 86_400_000, 'hace 3 d'],
  ])('%i ms reads "%s"', (ms, texto) => {
    expect(edadTexto(ms)).toBe(texto);
  });
});

describe('time of a fix', () => {
  // Month 11 is December; local time is used here because momentoFix reads its text as local.
  const llegada = new Date(2026, 11, 20, 7, 0, 30).getTime();

  it.each([
    ['the local date-time of the message', '2026-12-20 07:00:10', new Date(2026, 11, 20, 7, 0, 10).getTime()],
    ['its arrival without a date', '', llegada],
    ['its arrival for a text that is no date', 'ayer', llegada],
    ['its arrival for a fix said to be later (a clock ahead)', '2026-12-20 07:05:00', llegada],
  ])('is %s', (_caso, fh, esperado) => {
    expect(momentoFix(fh, llegada)).toBe(esperado);
  });
});
