/*
 * Renders the vehicle and date currently chosen in `DespachosProvider` as two read-only halves.
 * The values are those of the form, which may differ from those of the last query.
 */
import { busOutline, calendarOutline } from 'ionicons/icons';
import { Validaciones } from '../../../utils/validaciones';
import { DespachosProvider } from '../../providers/despachos_provider';
import { useProvider } from '../../providers/provider_scope';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive } from '../../widgets/app_theme';
import { CustomText } from '../../widgets/custom_text';
import { Palette } from '../../widgets/palette';

/** The collapsed header: the query's vehicle and date. */
export function DatosDespachos() {
  const despachos = useProvider(DespachosProvider);
  const r = useResponsive();
  // The prompt stands in both when no vehicle is chosen and when the chosen one has no `regMuni`;
  // an empty string would be shown as it is.
  const vehiculo = despachos.vehiculoActual?.regMuni ?? 'Selec. un vehículo';
  const fecha = Validaciones.formatDateTimeToString(despachos.dateTimeDespacho, 'yyyy-MM-dd');
  return (
    <div className="datos-despachos">
      <div className="datos-despachos-mitad">
        <AppIcon icon={busOutline} size={r.dp(1.9)} color={Palette.light} />
        <CustomText.normalText text={vehiculo} isBold textColor={Palette.light} porcent={1.6} />
      </div>
      <div className="datos-despachos-mitad">
        <AppIcon icon={calendarOutline} size={r.dp(1.9)} color={Palette.light} />
        <CustomText.normalText text={fecha} isBold textColor={Palette.light} porcent={1.6} />
      </div>
    </div>
  );
}
