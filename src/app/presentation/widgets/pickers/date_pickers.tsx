/*
 * Tappable texts that show a stored date or time and open a modal picker to change it. Each one
 * formats the current value, waits for the picker's promise and, unless it resolves with
 * undefined, writes the choice to a provider or passes it to the caller. The limits of each
 * calendar come from the range functions, worked out again at every tap, so "now" is the moment of
 * the tap.
 */
import type { ReactNode } from 'react';
import { Validaciones } from '../../../utils/validaciones';
import { DespachosProvider } from '../../providers/despachos_provider';
import { useProvider } from '../../providers/provider_scope';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import { CustomText } from '../custom_text';
import { IonRippleEffect } from '../ionic_components';
import { useScreen } from '../overlay_host';
import { Palette } from '../palette';
import { showCalendarPicker } from './calendar_dialog';
import { DAY_PATTERN, rangeDespacho, rangeGeneral, rangeRecorrido, todayAt } from './date_ranges';
import { showTimeWheelPicker } from './time_wheel_picker';
import './pickers.css';

/** The whole area is the tap target. */
function Tappable({
  label,
  onTap,
  ripple = true,
  children,
}: {
  /**
   * Replaces the inner text for screen readers, so callers put the shown value into it as well,
   * such as "Fecha 2025-03-14".
   */
  label: string;
  onTap: () => void;
  ripple?: boolean;
  children: ReactNode;
}) {
  // The ripple element needs an ion-activatable parent to react to taps, so the class and the
  // element are switched by the same flag.
  return (
    <button
      type="button"
      aria-label={label}
      className={`plain-button picker-tappable${ripple ? ' ion-activatable' : ''}`}
      onClick={onTap}
    >
      {children}
      {ripple && <IonRippleEffect />}
    </button>
  );
}

/**
 * The same pattern the calendar uses for its value, so the field and the dialog show one and the
 * same day.
 */
const day = (date: Date) => Validaciones.formatDateTimeToString(date, DAY_PATTERN);
const hourMinute = (date: Date) => Validaciones.formatDateTimeToString(date, 'HH:mm');

/** The route history date; a new date drops the dispatches of the old one. */
export function DatePickerRecorridoWidget() {
  const provider = useProvider(RecorridoProvider);
  const screen = useScreen();
  const text = day(provider.dateRoute);
  return (
    <Tappable
      label={`Fecha ${text}`}
      onTap={async () => {
        const chosen = await showCalendarPicker(screen, rangeRecorrido(provider.dateRoute));
        // Must stay ahead of the clearing below: a cancelled dialog keeps both the date and its
        // dispatches.
        if (chosen === undefined) return;
        // Runs for every confirmed choice, even when the day is the one already set.
        provider.clearAllDespachos();
        provider.dateRoute = chosen;
      }}
    >
      <CustomText.titulo text={text} textColor={Palette.black87} porcent={1.9} />
    </Tappable>
  );
}

function TimePicker({ which }: { which: 'start' | 'end' }) {
  const provider = useProvider(RecorridoProvider);
  const screen = useScreen();
  const value = which === 'start' ? provider.timeStartRoute : provider.timeEndRoute;
  const text = hourMinute(value);
  return (
    <Tappable
      label={`${which === 'start' ? 'Hora inicio' : 'Hora fin'} ${text}`}
      onTap={async () => {
        // The wheel opens on the time of day now, not on the stored value.
        const now = new Date();
        const chosen = await showTimeWheelPicker(screen, { hour: now.getHours(), minute: now.getMinutes() });
        if (chosen === undefined) return;
        // The date part is today's, whatever day dateRoute holds: 18:05 chosen on 14 March is
        // stored as 14 March 18:05:00. The field shows just the "HH:mm" part.
        const time = todayAt(chosen.hour, chosen.minute);
        if (which === 'start') provider.timeStartRoute = time;
        else provider.timeEndRoute = time;
      }}
    >
      <CustomText.titulo text={text} textColor={Palette.black87} />
    </Tappable>
  );
}

/** Start of the route history's time window. */
export function TimePickerStartWidget() {
  return <TimePicker which="start" />;
}

/** End of the route history's time window; it is not compared with the start. */
export function TimePickerEndWidget() {
  return <TimePicker which="end" />;
}

/** The dispatch report's date. */
export function DatePickerWidget() {
  const provider = useProvider(DespachosProvider);
  const screen = useScreen();
  const text = day(provider.dateTimeDespacho);
  return (
    <Tappable
      label={`Fecha ${text}`}
      onTap={async () => {
        // This range reaches into the future: during 2025 it runs from 1 January 2020 to 1 January
        // 2030.
        const chosen = await showCalendarPicker(screen, rangeDespacho(provider.dateTimeDespacho));
        if (chosen !== undefined) provider.dateTimeDespacho = chosen;
      }}
    >
      <CustomText.titulo text={text} textColor={Palette.black54} aligText="center" />
    </Tappable>
  );
}

/** A date shown and chosen for the caller, who stores it. */
export function DatePickerGeneral({ dateTime, onChanged }: { dateTime: Date; onChanged: (date: Date) => void }) {
  // Nothing is kept here: the text changes once the caller passes the new date back as dateTime.
  const screen = useScreen();
  const text = day(dateTime);
  return (
    <Tappable
      label={`Fecha ${text}`}
      ripple={false}
      onTap={async () => {
        const chosen = await showCalendarPicker(screen, rangeGeneral(dateTime));
        if (chosen !== undefined) onChanged(chosen);
      }}
    >
      <CustomText.titulo text={text} textColor={Palette.black54} aligText="center" />
    </Tappable>
  );
}
