/*
 * Checks the picker limits and the conversions between Date and the calendar's day string. A fixed
 * `now` is passed in wherever the result depends on the clock, and the expected UTC strings hold
 * just for the time zone named below.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, fromCalendarDay, rangeDespacho, rangeGeneral, rangeRecorrido, todayAt } from './date_ranges';

// Vitest runs in America/Guayaquil (UTC-5), so a local midnight is 05:00Z.
const now = new Date(2025, 2, 14, 21, 30);
/**
 * Months count from 0, so this is 1 July 2024 and `now` is 14 March 2025.
 */
const stored = new Date(2024, 6, 1);

describe('picker ranges', () => {
  it.each([
    ['route history', rangeRecorrido, '2020-01-01T05:00:00.000Z', now.toISOString()],
    ['dispatch', rangeDespacho, '2020-01-01T05:00:00.000Z', '2030-01-01T05:00:00.000Z'],
    ['collections', rangeGeneral, '2020-01-01T05:00:00.000Z', now.toISOString()],
  ])('%s opens on the stored date, first and last as required', (_name, range, first, last) => {
    const r = range(stored, now);
    // Compares by identity: the range hands on the very Date it was given.
    expect(r.initial).toBe(stored);
    expect(r.first.toISOString()).toBe(first);
    expect(r.last.toISOString()).toBe(last);
  });

  it('reads the calendar value as local midnight and writes the local day', () => {
    expect(fromCalendarDay('2025-03-01')?.toISOString()).toBe('2025-03-01T05:00:00.000Z');
    expect(fromCalendarDay('2025-03-01T00:00:00')?.getDate()).toBe(1);
    // Text that does not start with a full date gives undefined instead of an invalid Date.
    expect(fromCalendarDay('')).toBeUndefined();
    // 23:30 local is already the next day in UTC; the calendar must still show the local day.
    expect(calendarDay(new Date(2025, 2, 14, 23, 30))).toBe('2025-03-14');
  });

  it('builds today at the chosen time', () => {
    const t = todayAt(18, 5, now);
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()]).toEqual([
      2025, 2, 14, 18, 5, 0,
    ]);
  });
});
