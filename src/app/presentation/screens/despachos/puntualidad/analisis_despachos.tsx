/*
 * Draws the two links that lead from the query form to the wider analyses. Both sheets are
 * presented on the screen context taken here. The fleet link also hands over the provider, because
 * abrirFlotaDia starts the queries itself before it presents its sheet.
 */
import { useProvider } from '../../../providers/provider_scope';
import { PuntualidadProvider } from '../../../providers/puntualidad_provider';
import { useThemeApp } from '../../../widgets/app_theme';
import { useScreen } from '../../../widgets/overlay_host';
import { abrirFlotaDia } from './flota_dia_sheet';
import { abrirPuntualidad } from './puntualidad_sheet';

/** The dispatch report's ways beyond one day: "Puntualidad" over days and "Flota del día". */
export function AnalisisDespachos() {
  const puntualidad = useProvider(PuntualidadProvider);
  const screen = useScreen();
  const color = useThemeApp().colorScheme.primary.onContainer;
  return (
    <div className="puntualidad-formulario-despachos">
      <button
        type="button"
        className="plain-button puntualidad-enlace"
        style={{ color }}
        onClick={() => abrirPuntualidad(screen)}
      >
        Puntualidad
      </button>
      <button
        type="button"
        className="plain-button puntualidad-enlace"
        style={{ color }}
        onClick={() => abrirFlotaDia(screen, puntualidad)}
      >
        Flota del día
      </button>
    </div>
  );
}
