/*
 * Two read-only views of a route query. One shows what was asked, read from RecorridoProvider:
 * vehicle, date and time window. The other shows what came back, the distance and speed of the
 * reply passed in as a prop. Neither changes any state, so both follow whatever the provider or
 * the parent renders next.
 */
import { busOutline, calendarOutline, speedometerOutline, timeOutline, timerOutline } from 'ionicons/icons';
import type { RecorridoResponse } from '../../../domain/models/rastreo/recorrido_response';
import { GlobalVar } from '../../../utils/global_var';
import { Validaciones } from '../../../utils/validaciones';
import { useProvider } from '../../providers/provider_scope';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import { AppIcon, AssetImage } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { CustomText } from '../../widgets/custom_text';
import { Palette, withOpacity } from '../../widgets/palette';

/**
 * Seconds are a fixed text, not read from the date: 14:35:42 is shown as 14:35:00.
 */
const horaMinuto = (fecha: Date) => `${Validaciones.formatDateTimeToString(fecha, 'HH:mm')}:00`;

/** The collapsed header: vehicle, date, start and end of the queried window, in two rows when `dosFilas`. */
export function DatosRecorrido({ dosFilas = false }: { dosFilas?: boolean }) {
  const recorrido = useProvider(RecorridoProvider);
  const r = useResponsive();
  // Each entry is icon, text, label. The label serves as React key, tooltip and icon label at
  // once, so it must stay unique within the list. Without a chosen vehicle the text is empty, but
  // its cell remains and the others keep their order.
  const partes: [string, string, string][] = [
    [busOutline, recorrido.vehiculoActual?.regMuni ?? '', 'Vehículo'],
    [calendarOutline, Validaciones.formatDateTimeToString(recorrido.dateRoute, 'yyyy-MM-dd'), 'Fecha'],
    [timeOutline, horaMinuto(recorrido.timeStartRoute), 'Hora inicio'],
    [timerOutline, horaMinuto(recorrido.timeEndRoute), 'Hora fin'],
  ];
  return (
    <section
      className={`datos-recorrido${dosFilas ? ' datos-recorrido-dos-filas' : ''}`}
      aria-label="Resumen de la consulta"
    >
      {partes.map(([icon, text, label]) => (
        <div key={label} className="datos-recorrido-parte" title={label}>
          <AppIcon icon={icon} size={r.dp(1.7)} color={Palette.light} label={label} />
          <CustomText.normalText text={text} isBold textColor={Palette.light} porcent={1.4} />
        </div>
      ))}
    </section>
  );
}

/** Distance and speed of the stored reply, at the lower right of the map's free part. */
export function ResumenRecorrido({ respuesta }: { respuesta: RecorridoResponse }) {
  const r = useResponsive();
  const primary = useThemeApp().primaryColor;
  // Takes the icon as a ready node because the two rows use different components: a tinted picture
  // for the distance and an icon for the speed.
  const fila = (icono: React.ReactNode, texto: string) => (
    <div className="resumen-recorrido-fila">
      {icono}
      <CustomText.normalText text={texto} isBold textColor={Palette.black87} porcent={1.5} />
    </div>
  );
  // The white background at 0.6 opacity lets the map show through, while the border takes the
  // theme's primary colour.
  return (
    <section
      className="resumen-recorrido"
      aria-label="Distancia y velocidad"
      style={{ borderColor: primary, background: withOpacity('#FFFFFF', 0.6) }}
    >
      {fila(
        <AssetImage path={`${new GlobalVar().pathIcons}recorrido.png`} width={r.dp(2)} tint="#000000" />,
        `  ${Validaciones.formatDecimalCorto(respuesta.d)} km`,
      )}
      {fila(
        <AppIcon icon={speedometerOutline} size={r.dp(2)} color="#000000" />,
        `  ${Validaciones.formatDecimalCorto(respuesta.v)} km/h`,
      )}
    </section>
  );
}
