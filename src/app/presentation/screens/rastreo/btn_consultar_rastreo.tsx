/*
 * Draws the tracking buttons and turns taps into changes of the shared tracking provider. Labels
 * and card are plain flags written straight to it, and their buttons appear only when there are
 * markers or when the provider allows the card. Following takes a second step: the flag flips at
 * once for the button, then the control object does the slower stop and start.
 */
import { chatbubbleEllipses, informationCircleOutline } from 'ionicons/icons';
import { StaticVars } from '../../../utils/static_var';
import { GeneralProvider } from '../../providers/general_provider';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { RastreoProvider } from '../../providers/rastreo_provider';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive } from '../../widgets/app_theme';
import { SelectedButtom } from '../../widgets/custom_buttom';
import { Palette } from '../../widgets/palette';
import type { ControlRastreo } from './control_rastreo';

const AZUL_OSCURO = '#0D47A1';

/** The column of buttons at the lower right: labels, card, and start/stop of following. */
export function BtnConsultarRastreo({ control }: { control: ControlRastreo }) {
  const registry = useRegistry();
  const rastreo = useProvider(RastreoProvider);
  const r = useResponsive();
  const size = r.dp(2.6);
  const { mostrarEtiquetas } = rastreo;

  const _showHideInfoWindows = (show: boolean) => {
    StaticVars.logDev('INFO_WINDOWS', String(show));
    rastreo.mostrarEtiquetas = show;
  };

  return (
    <div className="btn-consultar-rastreo">
      {rastreo.markers.size > 0 && (
        <button
          type="button"
          className="plain-button btn-rastreo-redondo"
          aria-label="Mostrar etiquetas"
          aria-pressed={mostrarEtiquetas}
          style={{ background: mostrarEtiquetas ? AZUL_OSCURO : Palette.light }}
          onClick={() => _showHideInfoWindows(!mostrarEtiquetas)}
        >
          <AppIcon icon={chatbubbleEllipses} size={size} color={mostrarEtiquetas ? Palette.light : Palette.grey} />
        </button>
      )}
      {rastreo.btnInfo && (
        <button
          type="button"
          className="plain-button btn-rastreo-redondo"
          aria-label={
            rastreo.existInfoVehiculo ? 'Ocultar información del vehículo' : 'Mostrar información del vehículo'
          }
          aria-pressed={rastreo.existInfoVehiculo}
          style={{ background: Palette.light }}
          onClick={() => {
            rastreo.existInfoVehiculo = !rastreo.existInfoVehiculo;
          }}
        >
          <AppIcon icon={informationCircleOutline} size={size} color={Palette.grey} />
        </button>
      )}
      <SelectedButtom
        selected={rastreo.btnVehiculos}
        label="Rastrear buses"
        onTap={() => {
          // Labels go off on both start and stop, because either way the set of markers they
          // belong to is about to be replaced or removed.
          if (mostrarEtiquetas) _showHideInfoWindows(false);
          rastreo.btnVehiculos = !rastreo.btnVehiculos;
          // The flag is read after the flip: from off it is now true and 1 starts following, from
          // on it is now false and -1 stops. The call is not awaited, so the button stays usable
          // during the control's pause, and a second tap then supersedes this one. The tracking
          // defaults are read at the tap, not at the render.
          void control.controlRastreo(rastreo.btnVehiculos ? 1 : -1, registry.read(GeneralProvider).dataRastreo);
        }}
      />
    </div>
  );
}
