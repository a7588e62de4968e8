import { close } from 'ionicons/icons';
import { AlertasProvider } from '../../../providers/alertas_provider';
import { useProvider } from '../../../providers/provider_scope';
import { AppIcon } from '../../../widgets/app_icons';

/**
 * The newest alert over the map, between the map's controls. The live region is always there so
 * a screen reader hears each alert politely; the text is the back end's labels as plain text.
 */
export function BannerAlerta({ onVerEnMapa }: { onVerEnMapa: () => void }) {
  const alertas = useProvider(AlertasProvider);
  const banner = alertas.banner;
  return (
    <div role="status" aria-live="polite" className="banner-alerta-region">
      {banner !== undefined && (
        <div className="banner-alerta">
          <span className="banner-alerta-texto">{banner.texto}</span>
          <span className="banner-alerta-acciones">
            <button
              type="button"
              className="plain-button banner-alerta-ver"
              onClick={() => {
                alertas.verEnMapa(banner);
                alertas.cerrarBanner();
                onVerEnMapa();
              }}
            >
              Ver en mapa
            </button>
            <button
              type="button"
              className="plain-button banner-alerta-cerrar"
              aria-label="Cerrar aviso"
              onClick={() => alertas.cerrarBanner()}
            >
              <AppIcon icon={close} size={20} color="currentColor" />
            </button>
          </span>
        </div>
      )}
    </div>
  );
}
