/*
 * Draws the round buttons that act on the live map through the tracking provider. The location
 * button asks the permission provider for a position, then passes it to the map controller and
 * moves the camera there. The traffic button flips a flag on the tracking provider, and its
 * colour, tint and pressed state are read back from that same flag.
 */
import { locateOutline } from 'ionicons/icons';
import { LatLng } from '../../../domain/models/lat_lng';
import { GlobalVar } from '../../../utils/global_var';
import { PermissionProvider } from '../../providers/permission_provider';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { ZOOM_MAPA_CREADO } from '../../providers/rastreo_mapa';
import { RastreoProvider } from '../../providers/rastreo_provider';
import { AppIcon, AssetImage } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { useScreen } from '../../widgets/overlay_host';
import { Palette } from '../../widgets/palette';

/** The my-location button and, for an engine with traffic and a user with the module, the traffic button. */
export function BotonesMapa({ conTrafico }: { conTrafico: boolean }) {
  const registry = useRegistry();
  const rastreo = useProvider(RastreoProvider);
  const screen = useScreen();
  const r = useResponsive();
  const primary = useThemeApp().primaryColor;
  // Shared by both buttons so that their icons match in size.
  const size = r.dp(2.6);
  return (
    <div className="botones-mapa">
      <button
        type="button"
        className="plain-button btn-rastreo-redondo"
        aria-label="Mi ubicación"
        style={{ background: Palette.light }}
        onClick={async () => {
          // The permission provider is looked up at the tap, not during render, since nothing
          // drawn here depends on it.
          const posicion = await registry.read(PermissionProvider).initPermissionLocation(screen);
          // Without a position the camera stays where it is.
          if (posicion === null) return;
          const aqui = new LatLng(posicion.latitude, posicion.longitude);
          // The controller may not exist yet; this step is then skipped, while the camera request
          // below is still made.
          rastreo.mapController?.setMyLocation(aqui);
          await rastreo.zoomPinsMap(aqui, ZOOM_MAPA_CREADO);
        }}
      >
        <AppIcon icon={locateOutline} size={size} color={Palette.grey} />
      </button>
      {conTrafico && (
        <button
          type="button"
          className="plain-button btn-rastreo-redondo"
          aria-label="Tráfico"
          aria-pressed={rastreo.esMapTraffic}
          style={{ background: rastreo.esMapTraffic ? primary : Palette.light }}
          onClick={() => {
            // The button keeps no copy of the flag, so a change made elsewhere on the provider
            // shows here as well at the next render.
            rastreo.esMapTraffic = !rastreo.esMapTraffic;
          }}
        >
          <AssetImage
            path={`${new GlobalVar().pathIcons}traffic.png`}
            width={size}
            tint={rastreo.esMapTraffic ? Palette.light : '#000000'}
          />
        </button>
      )}
    </div>
  );
}
