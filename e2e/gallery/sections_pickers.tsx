/*
 * Mounts the date and time pickers side by side and prints the dates behind them as text. Four of
 * the pickers take no props, so the section reads the route and dispatch providers to show their
 * dates. The general picker is controlled instead: it gets its date from local state and hands
 * changes back through onChanged.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { DespachosProvider } from '../../src/app/presentation/providers/despachos_provider';
import { useProvider } from '../../src/app/presentation/providers/provider_scope';
import { RecorridoProvider } from '../../src/app/presentation/providers/recorrido_provider';
import {
  DatePickerGeneral,
  DatePickerRecorridoWidget,
  DatePickerWidget,
  TimePickerEndWidget,
  TimePickerStartWidget,
} from '../../src/app/presentation/widgets/pickers/date_pickers';
import { GallerySection } from './gallery_page';

/**
 * Prints local time without an offset, such as 2025-03-14T06:30:00. The quotes make T a literal
 * character in the date-fns pattern.
 */
const stamp = (d: Date) => format(d, "yyyy-MM-dd'T'HH:mm:ss");

export function PickersSection() {
  const recorrido = useProvider(RecorridoProvider);
  const despachos = useProvider(DespachosProvider);
  const [general, setGeneral] = useState(new Date());
  // Counts callbacks apart from the value, so picking the same date again still shows.
  const [generalCalls, setGeneralCalls] = useState(0);
  // A zero basis and zero minimum width let the cells share the row equally, whatever their
  // content.
  const cell = { flex: '1 1 0', minWidth: 0 };
  return (
    <GallerySection title="Fechas y horas">
      <div style={{ display: 'flex', gap: 4, padding: '0 12px' }}>
        <div style={cell} data-testid="fecha-recorrido">
          <DatePickerRecorridoWidget />
        </div>
        <div style={cell} data-testid="hora-inicio">
          <TimePickerStartWidget />
        </div>
        <div style={cell} data-testid="hora-fin">
          <TimePickerEndWidget />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 4, padding: '0 12px' }}>
        <div style={cell} data-testid="fecha-despacho">
          <DatePickerWidget />
        </div>
        <div style={cell} data-testid="fecha-general">
          <DatePickerGeneral
            dateTime={general}
            onChanged={(d) => {
              // Without storing the date, the picker would keep receiving the old one.
              setGeneral(d);
              setGeneralCalls((n) => n + 1);
            }}
          />
        </div>
      </div>
      <dl style={{ padding: '0 16px', fontSize: 12 }}>
        <dt>dateRoute</dt>
        <dd data-testid="v-dateRoute">{stamp(recorrido.dateRoute)}</dd>
        <dt>timeStartRoute</dt>
        <dd data-testid="v-timeStartRoute">{stamp(recorrido.timeStartRoute)}</dd>
        <dt>timeEndRoute</dt>
        <dd data-testid="v-timeEndRoute">{stamp(recorrido.timeEndRoute)}</dd>
        <dt>dateTimeDespacho</dt>
        <dd data-testid="v-dateTimeDespacho">{stamp(despachos.dateTimeDespacho)}</dd>
        <dt>general</dt>
        <dd data-testid="v-general">
          {stamp(general)} ({generalCalls})
        </dd>
      </dl>
    </GallerySection>
  );
}
