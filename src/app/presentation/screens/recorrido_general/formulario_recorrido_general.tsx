/*
 * Holds the form that starts a route query. The chosen vehicle lives in RecorridoProvider rather
 * than in local state, so the collapsed header and the query read the same value. The list of
 * vehicles comes from GeneralProvider, and its first entry is preselected when nothing is chosen.
 * Pressing the button validates the form, starts preparing the chart and then awaits the
 * provider's query and drawing.
 */
import { busOutline, calendarOutline, timeOutline, timerOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { GeneralProvider } from '../../providers/general_provider';
import { useProvider } from '../../providers/provider_scope';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { CustomButtom } from '../../widgets/custom_buttom';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { useScreen } from '../../widgets/overlay_host';
import { withOpacity } from '../../widgets/palette';
import {
  DatePickerRecorridoWidget,
  TimePickerEndWidget,
  TimePickerStartWidget,
} from '../../widgets/pickers/date_pickers';
import { SelectorVehiculo } from '../../widgets/selector_vehiculo';
import { useAnchosIconos } from './anchos_iconos';
import { prepararGrafico } from './velocidad_en_el_tiempo';

/** The route query: vehicle, date, start and end time, and "CONSULTAR". */
export function FormularioRecorridoGeneral() {
  const recorrido = useProvider(RecorridoProvider);
  const general = useProvider(GeneralProvider);
  const screen = useScreen();
  const theme = useThemeApp();
  const r = useResponsive();
  const form = useFormController();
  const anchos = useAnchosIconos();
  const consultando = useRef(false);
  const vehiculos = general.dataRastreo.vehiculos;

  // The user's vehicles arrive with the tracking defaults; the first one is offered until one is chosen.
  useEffect(() => {
    // An empty list gives undefined here and nothing is assigned; the effect runs again when the
    // list changes. A vehicle that is already chosen is never replaced, so returning to the form
    // keeps it.
    const [primero] = vehiculos;
    if (recorrido.vehiculoActual === undefined && primero !== undefined) recorrido.vehiculoActual = primero;
  }, [vehiculos, recorrido]);

  const consultar = async () => {
    // A second tap while the query runs is ignored (the progress dialog also blocks it).
    if (consultando.current) return;
    // Checked before the flag is raised: a rejected form leaves consultando false, and the next
    // tap is handled normally. The vehicle test also covers a form that validates while the
    // provider still has no vehicle.
    if (!form.validate() || recorrido.vehiculoActual === undefined) return;
    consultando.current = true;
    // Not awaited, so the query starts without waiting for the chart.
    prepararGrafico();
    try {
      await recorrido.consultarYGraficar(screen, anchos.pin);
    } finally {
      // Lowered in finally, so a query that throws does not block later ones.
      consultando.current = false;
    }
  };

  const icono = (icon: string) => <AppIcon icon={icon} size={r.dp(2.2)} color={theme.primaryColor} />;
  const { tertiary } = theme.colorScheme;
  // Both rows give their fields flex 11 and 9, which lines up the date with the end time below it:
  // with 200 px left after icons and gaps, the fields get 110 and 90. minWidth 0 lets a field
  // shrink below its content's width, so a long vehicle name cannot upset that split. The
  // controller given to FormScope is the one consultar validates.
  return (
    <FormScope form={form}>
      <div className="formulario-recorrido" style={{ padding: `0 ${r.wp(2)}px`, gap: r.hp(0.6) }}>
        <div className="formulario-recorrido-fila">
          {icono(busOutline)}
          <div style={{ flex: 11, minWidth: 0 }}>
            <SelectorVehiculo
              vehiculos={vehiculos}
              seleccionado={recorrido.vehiculoActual}
              onChanged={(v) => {
                // Cleared before the new vehicle is set, so dispatches kept for the previous
                // vehicle are not left beside the new one.
                recorrido.clearAllDespachos();
                recorrido.vehiculoActual = v;
              }}
              hint="Vehículo"
              validacion="Seleccione un Vehículo"
            />
          </div>
          {icono(calendarOutline)}
          <div style={{ flex: 9, minWidth: 0 }}>
            <DatePickerRecorridoWidget />
          </div>
        </div>
        <div className="formulario-recorrido-fila">
          {icono(timeOutline)}
          <div style={{ flex: 11, minWidth: 0 }}>
            <TimePickerStartWidget />
          </div>
          {icono(timerOutline)}
          <div style={{ flex: 9, minWidth: 0 }}>
            <TimePickerEndWidget />
          </div>
        </div>
        <CustomButtom
          backColor={withOpacity(tertiary.base, 0.9)}
          btnTextColor={tertiary.contrast}
          onTap={() => void consultar()}
          kind={0}
          btnTitle="CONSULTAR"
          btnTextBold
          btnPaddingH={0.8}
        />
      </div>
    </FormScope>
  );
}
