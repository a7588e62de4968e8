/*
 * Shows a calendar in a modal dialog and hands the chosen day back through a promise. While the
 * dialog is open the day is kept as a "yyyy-MM-dd" string, the form the calendar element works
 * with, and it becomes a Date again when Aceptar closes the dialog.
 */
import { useState } from 'react';
import { CustomText } from '../custom_text';
import { IonDatetime } from '../ionic_components';
import type { UiContext } from '../overlay_host';
import { calendarDay, type DateRange, fromCalendarDay } from './date_ranges';
import './pickers.css';

function CalendarDialog({ range, close }: { range: DateRange; close: (value?: Date) => void }) {
  // Seeded once from the stored date, so Aceptar without a tap returns that same day with its time
  // dropped: 14 March 21:30 comes back as 14 March 00:00.
  const [value, setValue] = useState(calendarDay(range.initial));
  return (
    <div className="calendar-dialog">
      <IonDatetime
        presentation="date"
        locale="es-EC"
        firstDayOfWeek={1}
        min={calendarDay(range.first)}
        max={calendarDay(range.last)}
        value={value}
        onIonChange={(event) => {
          // The element's value can also be an array or empty; then the last chosen day stays.
          const next = event.detail.value;
          if (typeof next === 'string') setValue(next);
        }}
      >
        <span slot="title">Seleccionar fecha</span>
      </IonDatetime>
      <div className="dialog-actions">
        <button type="button" className="dialog-action" onClick={() => close()}>
          <CustomText.normalText text="Cancelar" isBold textColor="var(--app-primary)" aligText="center" />
        </button>
        <button type="button" className="dialog-action" onClick={() => close(fromCalendarDay(value))}>
          <CustomText.normalText text="Aceptar" isBold textColor="var(--app-primary)" aligText="center" />
        </button>
      </div>
    </div>
  );
}

/**
 * The modal calendar: resolves with the chosen day at midnight, or undefined when cancelled or
 * dismissed by tapping outside.
 */
export function showCalendarPicker(context: UiContext, range: DateRange): Promise<Date | undefined> {
  return context.present<Date>((dialog) => <CalendarDialog range={range} close={(v) => dialog.close(v)} />, {
    kind: 'dialog',
    className: 'calendar-dialog-overlay',
    label: 'Seleccionar fecha',
  });
}
