/*
 * Lets the user choose an hour and a minute on two wheels in a modal sheet and returns them
 * through a promise. The wheels write to local state as they turn, and that state leaves the sheet
 * just when Aceptar is tapped. The result carries no date; the caller decides which day it belongs
 * to.
 */
import { useState } from 'react';
import { CustomText } from '../custom_text';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../ionic_components';
import type { UiContext } from '../overlay_host';
import { Palette } from '../palette';
import './pickers.css';

/**
 * Hours run from 0 to 23 and minutes from 0 to 59; a value outside these has no matching option on
 * its wheel.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * The index is the value itself: 0 to 23 here, 0 to 59 below, in steps of one, so any time of day
 * can be shown as the starting position.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/**
 * Pads the label alone, 5 to "05"; the option's value stays the number 5.
 */
const two = (n: number) => String(n).padStart(2, '0');

function TimeWheel({ initial, close }: { initial: TimeOfDay; close: (value?: TimeOfDay) => void }) {
  // Seeded from `initial` once, so Aceptar without turning a wheel returns the starting time. The
  // change handlers convert with Number, which keeps both states numeric.
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  return (
    <div className="time-wheel">
      <div className="time-wheel-bar">
        <button type="button" className="time-wheel-action" onClick={() => close()}>
          <CustomText.normalText text="Cancelar" isBold textColor={Palette.black54} />
        </button>
        <button type="button" className="time-wheel-action" onClick={() => close({ hour, minute })}>
          <CustomText.normalText text="Aceptar" isBold textColor="var(--app-primary)" aligText="end" />
        </button>
      </div>
      <div className="time-wheel-labels" aria-hidden="true">
        <span>Hora</span>
        <span>Minuto</span>
      </div>
      <div className="time-wheel-columns">
        <IonPicker className="time-wheel-picker">
          <IonPickerColumn aria-label="Hora" value={hour} onIonChange={(event) => setHour(Number(event.detail.value))}>
            {HOURS.map((h) => (
              <IonPickerColumnOption key={h} value={h}>
                {two(h)}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
          <IonPickerColumn
            aria-label="Minuto"
            value={minute}
            onIonChange={(event) => setMinute(Number(event.detail.value))}
          >
            {MINUTES.map((m) => (
              <IonPickerColumnOption key={m} value={m}>
                {two(m)}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
    </div>
  );
}

/** The modal hours-and-minutes wheel; resolves with the choice, or undefined when cancelled. */
export function showTimeWheelPicker(context: UiContext, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  // Cancelar calls close without a value, so the promise resolves with undefined and the caller
  // can leave its time as it was.
  return context.present<TimeOfDay>((sheet) => <TimeWheel initial={initial} close={(v) => sheet.close(v)} />, {
    kind: 'sheet',
    className: 'time-wheel-overlay',
    label: 'Seleccionar hora',
  });
}
