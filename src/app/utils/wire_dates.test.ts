import { format } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { captureLog } from './log_test_support';
import { forgetLocalHour, parseIsoDateTime, toLocalDateTime } from './wire_dates';
import { WireError } from './wire_errors';
import { localDateTime } from './wire_readers';

const lines = captureLog({ environment: 2 });

describe('date-times (device zone America/Guayaquil, UTC-5)', () => {
  it.each<[string, string | undefined, string]>([
    ['2024-03-01T15:00:00Z', undefined, '2024-03-01 10:00:00'],
    ['2024-03-01T15:00:00Z', 'HH:mm', '10:00'],
    ['2024-03-01 15:00:00.123+02:00', undefined, '2024-03-01 08:00:00'],
    ['2024-03-01T02:30:00-0300', undefined, '2024-03-01 00:30:00'],
    ['2024-03-01T00:30:00Z', 'yyyy-MM-dd', '2024-02-29'],
    ['2024-03-01T15:04:05Z', 'HH:mm:ss', '10:04:05'],
    ['2024-03-01T15:00:00Z', 'dd/MM/yyyy', '01/03/2024'],
    ['2024-03-01T15:00:00Z', 'EEEE dd', ''],
    ['2024-03-01 08:05:09', undefined, '2024-03-01 08:05:09'],
    ['2024-03-01', undefined, '2024-03-01 00:00:00'],
    ['', undefined, ''],
    ['ayer', undefined, ''],
    ['2024-02-30 08:00:00', undefined, ''],
    ['2024-03-01 25:00:00', undefined, ''],
  ])('localDateTime of %j with %j', (value, formato, expected) => {
    expect(localDateTime({ f: value }, 'f', formato)).toBe(expected);
  });

  it('keeps a missing member empty and logs an unreadable one', () => {
    expect(localDateTime({}, 'f')).toBe('');
    expect(lines).toEqual([]);
    localDateTime({ f: 'ayer' }, 'f');
    expect(lines).toEqual([expect.stringMatching(/^ERROR ::: Al parsear la fecha:: ayer por el error: {2}\S/)]);
    expect(() => localDateTime({ f: 20240301 }, 'f')).toThrow(WireError);
  });

  it('reads an instant with a zone and wall-clock time without one', () => {
    expect(parseIsoDateTime('2024-03-01T15:00:00Z')?.toISOString()).toBe('2024-03-01T15:00:00.000Z');
    expect(parseIsoDateTime('2024-03-01T10:00:00')?.toISOString()).toBe('2024-03-01T15:00:00.000Z');
    expect(parseIsoDateTime('20240301T150000z')?.toISOString()).toBe('2024-03-01T15:00:00.000Z');
  });
});

describe('local date-time in the default pattern', () => {
  it('writes what date-fns writes for any instant', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T00:00:00Z'), noInvalidDate: true }),
        (date) => {
          const iso = date.toISOString();
          expect(toLocalDateTime(iso)).toBe(format(date, 'yyyy-MM-dd HH:mm:ss'));
        },
      ),
    );
  });
});

describe('local date-time of UTC stamps in zones with clock changes', () => {
  it('reads a stamp of the minute just read by the same rules as any other', () => {
    const general = (text: string) => {
      const date = parseIsoDateTime(text);
      return date === null ? '' : format(date, 'yyyy-MM-dd HH:mm:ss');
    };
    for (const tail of ['60Z', '0xZ', '06.5Z', '06,123456Z', '06.Z', '06', '06+01:00', '06.1234x', '59.999z']) {
      expect(toLocalDateTime('2024-03-05T15:04:05Z')).toBe(general('2024-03-05T15:04:05Z'));
      expect(toLocalDateTime(`2024-03-05T15:04:${tail}`)).toBe(general(`2024-03-05T15:04:${tail}`));
    }
  });

  const zones = ['Europe/Madrid', 'America/Santiago', 'Australia/Lord_Howe', 'Asia/Kolkata', 'America/Guayaquil'];
  // Stamps a few seconds apart run through the remembered hour, also across clock changes.
  const stamp = fc.record({
    start: fc.date({
      min: new Date('1900-01-01T00:00:00Z'),
      max: new Date('2100-01-01T00:00:00Z'),
      noInvalidDate: true,
    }),
    steps: fc.array(fc.oneof(fc.integer({ min: 0, max: 7_200_000 }), fc.integer({ min: 0, max: 3_000 })), {
      minLength: 1,
      maxLength: 20,
    }),
    form: fc.constantFrom('iso', 'seconds', 'fraction', 'blank'),
  });
  const write = (date: Date, form: string) => {
    const iso = date.toISOString();
    if (form === 'seconds') return `${iso.slice(0, 19)}Z`;
    if (form === 'fraction') return `${iso.slice(0, 19)},${iso.slice(20, 21)}z`;
    if (form === 'blank') return iso.replace('T', ' ');
    return iso;
  };

  it.each(zones)('writes what date-fns writes in %s', (zone) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    forgetLocalHour();
    try {
      fc.assert(
        fc.property(stamp, ({ start, steps, form }) => {
          let at = start.getTime();
          for (const step of steps) {
            at += step;
            const text = write(new Date(at), form);
            expect(toLocalDateTime(text)).toBe(format(parseIsoDateTime(text) as Date, 'yyyy-MM-dd HH:mm:ss'));
          }
        }),
      );
      expect(new Date('2024-07-01T12:00:00Z').getTimezoneOffset()).toBe(
        { 'Europe/Madrid': -120, 'America/Santiago': 240, 'Australia/Lord_Howe': -630, 'Asia/Kolkata': -330 }[zone] ??
          300,
      );
      // Both sides of a spring-forward and a fall-back hour.
      for (const iso of [
        '2024-03-31T00:59:59Z',
        '2024-03-31T01:00:00Z',
        '2024-10-27T00:59:59Z',
        '2024-10-27T01:00:00Z',
      ]) {
        expect(toLocalDateTime(iso)).toBe(format(new Date(iso), 'yyyy-MM-dd HH:mm:ss'));
      }
    } finally {
      process.env.TZ = before;
      forgetLocalHour();
    }
  });
});
