import { format } from 'date-fns';

/** What a calendar picker opens on and what it lets the user choose. */
export interface DateRange {
  initial: Date;
  first: Date;
  last: Date;
}

/** Midnight of 1 January of `year`, local time. */
function firstOfJanuary(year: number): Date {
  return new Date(year, 0, 1);
}

/** Route history: from 1 January five years back up to now. */
export function rangeRecorrido(dateRoute: Date, now: Date = new Date()): DateRange {
  return { initial: dateRoute, first: firstOfJanuary(now.getFullYear() - 5), last: now };
}

/** Dispatch reports: from 1 January five years back up to 1 January five years ahead. */
export function rangeDespacho(dateTimeDespacho: Date, now: Date = new Date()): DateRange {
  return {
    initial: dateTimeDespacho,
    first: firstOfJanuary(now.getFullYear() - 5),
    last: firstOfJanuary(now.getFullYear() + 5),
  };
}

/** Collections forms: from 1 January five years back up to now. */
export function rangeGeneral(dateTime: Date, now: Date = new Date()): DateRange {
  return { initial: dateTime, first: firstOfJanuary(now.getFullYear() - 5), last: now };
}

/** A calendar day as the forms send it and the calendar holds it. */
export const DAY_PATTERN = 'yyyy-MM-dd';

/** The local calendar day of `date` as the calendar's value ("yyyy-MM-dd"). */
export function calendarDay(date: Date): string {
  return format(date, DAY_PATTERN);
}

/** The calendar's value ("yyyy-MM-dd", possibly with a time part) as midnight of that day, local time. */
export function fromCalendarDay(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match === null) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Today (the day of `now`) at the chosen hour and minute. */
export function todayAt(hour: number, minute: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}
