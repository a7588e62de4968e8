/*
 * Collects the vehicle and date of a dispatch query and starts it. The choices live in
 * DespachosProvider, not in the component, so the vehicle selector writes there and the press
 * handler reads them back from there. A press runs in a fixed order: clean the earlier parameters,
 * validate the form, format the date, then await the query. The first vehicle of the tracking data
 * is filled in when none has been chosen.
 */
import { busOutline, calendarOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { StaticVars } from '../../../utils/static_var';
import { Validaciones } from '../../../utils/validaciones';
import { DespachosProvider } from '../../providers/despachos_provider';
import { GeneralProvider } from '../../providers/general_provider';
import { useProvider } from '../../providers/provider_scope';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { CustomButtom } from '../../widgets/custom_buttom';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { useScreen } from '../../widgets/overlay_host';
import { Palette, withOpacity } from '../../widgets/palette';
import { DatePickerWidget } from '../../widgets/pickers/date_pickers';
import { SelectorVehiculo } from '../../widgets/selector_vehiculo';
import { AnalisisDespachos } from './puntualidad/analisis_despachos';

/** The dispatch query: vehicle, date and "GENERAR REPORTE". */
export function FormularioDespachos() {
  const despachos = useProvider(DespachosProvider);
  const general = useProvider(GeneralProvider);
  const screen = useScreen();
  const theme = useThemeApp();
  const r = useResponsive();
  const form = useFormController();
  // A ref rather than state: it changes at once, so a second tap is turned away even before React
  // renders again, and changing it causes no render.
  const consultando = useRef(false);
  const vehiculos = general.dataRastreo.vehiculos;

  // The user's vehicles arrive with the tracking defaults; the first one is offered until one is chosen.
  useEffect(() => {
    // An empty list gives undefined here, so nothing is offered. A choice already held by the
    // provider is kept when the list changes.
    const [primero] = vehiculos;
    if (despachos.vehiculoActual === undefined && primero !== undefined) despachos.vehiculoActual = primero;
  }, [vehiculos, despachos]);

  const generar = async () => {
    if (consultando.current) return;
    consultando.current = true;
    try {
      // Runs before validation, so a press that fails validation has already cleaned. The vehicle
      // is read after it, as the cleaning left it.
      despachos.cleanParametersDispatch();
      const vehiculo = despachos.vehiculoActual;
      if (!form.validate() || vehiculo === undefined) return;
      const fecha = Validaciones.formatDateTimeToString(despachos.dateTimeDespacho, 'yyyy-MM-dd');
      // The date goes out as text such as 2024-03-09, and a vehicle without an id is asked for as
      // 0.
      const hallados = await despachos.consultarDespachos(screen, fecha, vehiculo.idVehiculo ?? 0);
      StaticVars.logDev('DESPACHOS', String(hallados));
    } finally {
      // Also reached by the early return above and by a failed query; otherwise the button would
      // stay dead until the form is mounted again.
      consultando.current = false;
    }
  };

  const tertiary = theme.colorScheme.tertiary;
  return (
    <FormScope form={form}>
      <div className="formulario-despachos" style={{ padding: `0 ${r.hp(1)}px` }}>
        <div className="formulario-despachos-fila">
          <AppIcon icon={busOutline} size={r.dp(2.4)} color={theme.primaryColor} />
          <div style={{ flex: 11, minWidth: 0 }}>
            <SelectorVehiculo
              vehiculos={vehiculos}
              seleccionado={despachos.vehiculoActual}
              onChanged={(v) => {
                despachos.vehiculoActual = v;
              }}
              hint="Seleccione un vehículo"
              validacion="Seleccione un vehículo"
              textStyle={{ color: Palette.black54 }}
              textAlign="center"
            />
          </div>
          <AppIcon icon={calendarOutline} size={r.dp(2.4)} color={theme.primaryColor} />
          <div style={{ flex: 10, minWidth: 0 }}>
            <DatePickerWidget />
          </div>
        </div>
        <div style={{ height: r.hp(1) }} />
        <CustomButtom
          backColor={withOpacity(tertiary.base, 0.9)}
          btnTextColor={tertiary.contrast}
          onTap={() => void generar()}
          kind={0}
          btnTitle="GENERAR REPORTE"
          btnTextBold
        />
        <div style={{ height: r.hp(1) }} />
        <AnalisisDespachos />
      </div>
    </FormScope>
  );
}
