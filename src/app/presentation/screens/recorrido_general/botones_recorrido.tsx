/*
 * Draws the buttons beside the route map and turns their taps into calls on RecorridoProvider,
 * which holds the reply, the dispatches and the current selection. The dispatch button first asks
 * the provider for a list, offers it in an action sheet, and passes the chosen start and end back
 * to be drawn. The events button takes its content from the stored reply, and the location button
 * goes through the permission provider before the map moves. Picture widths are worked out here
 * and handed along with each drawing call.
 */
import { busOutline, locateOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { LatLng } from '../../../domain/models/lat_lng';
import { GlobalVar } from '../../../utils/global_var';
import { PermissionProvider } from '../../providers/permission_provider';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive } from '../../widgets/app_theme';
import { showAdaptiveActionSheet } from '../../widgets/bottom_sheet/adaptive_action_sheet';
import { ItemSelect } from '../../widgets/bottom_sheet/item_select';
import { SheetAction } from '../../widgets/bottom_sheet/sheet_action';
import { useScreen } from '../../widgets/overlay_host';
import { Palette } from '../../widgets/palette';
import { useAnchosIconos } from './anchos_iconos';
import { useAnalisis } from './use_analisis';
import { WidgetSheetEventos } from './widget_sheet_eventos';

export const TITULO_DESPACHOS = 'Despachos de la fecha';

/** The column at the right edge: dispatches of the date, events of the route, my location. */
export function BotonesRecorrido() {
  const registry = useRegistry();
  const recorrido = useProvider(RecorridoProvider);
  const screen = useScreen();
  const r = useResponsive();
  const anchos = useAnchosIconos();
  // A ref rather than state: it changes at once, so a second tap that comes before the next render
  // already sees it, and setting it causes no render.
  const ocupado = useRef(false);
  const respuesta = recorrido.recorridoResponse;
  const analisis = useAnalisis();

  const despachos = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      // guardados comes back with the list and decides two things below: the wording of the
      // labels, and whether an entry may be marked as selected.
      const { despachos: lista, guardados } = await recorrido.despachosDeLaFecha(screen);
      // With an empty list no sheet opens; the finally block still releases the button.
      if (lista.length === 0) return;
      // The current dispatch is matched by its start time alone, so two entries with the same
      // start would both be marked.
      const actual = recorrido.despachoActual;
      const icono = `${new GlobalVar().pathIcons}iconosbuses.png`;
      const entradas = lista.map(
        (d) =>
          new ItemSelect({
            title: d.ruta,
            labelOne: guardados ? 'Hora inicio: ' : 'Inicio: ',
            valueOne: d.fechaHoraInicio,
            labelTwo: guardados ? 'Hora fin: ' : 'Fin: ',
            valueTwo: d.fechaHoraFin,
            iconPath: icono,
            selected: guardados && actual !== undefined && actual.fechaHoraInicio === d.fechaHoraInicio,
          }),
      );
      // Belongs to one opening of the sheet, unlike ocupado, which guards the button across
      // openings.
      let eligiendo = false;
      await showAdaptiveActionSheet(
        screen,
        entradas,
        new SheetAction('Cancelar', (sheet) => sheet.close()),
        (item, cerrar) => {
          if (eligiendo) return;
          eligiendo = true;
          // The texts shown as start and end are also the arguments of the drawing call, so
          // reformatting them for display would change what is requested. The sheet closes once
          // the call settles, whether it succeeded or failed, and until then further choices are
          // ignored.
          void recorrido.graficarDespachoElegido(screen, item.valueOne, item.valueTwo, anchos.pin).finally(() => {
            eligiendo = false;
            cerrar();
          });
        },
        <div className="sheet-handle" />,
        TITULO_DESPACHOS,
      );
    } finally {
      // Runs after the early return and after an error too; without it one failed request would
      // leave the button dead until the component is mounted again.
      ocupado.current = false;
    }
  };

  const miUbicacion = async () => {
    const posicion = await registry.read(PermissionProvider).initPermissionLocation(screen);
    // Without a position (no permission) nothing happens; the phone's stored position is kept.
    if (posicion === null) return;
    await recorrido.zoomPinsMap(new LatLng(posicion.latitude, posicion.longitude));
  };

  // The events button needs a reply whose le is neither null nor undefined; an empty list still
  // shows it. The records are passed as a function, so they are read when the sheet asks for them.
  return (
    <div className="botones-recorrido">
      <button
        type="button"
        className="plain-button recorrido-boton-caja"
        aria-label={TITULO_DESPACHOS}
        style={{ width: r.wp(7.5), height: r.hp(3.5) }}
        onClick={() => void despachos()}
      >
        <AppIcon icon={busOutline} size={r.dp(2.6)} color={Palette.black87} />
      </button>
      {respuesta?.le != null && (
        <>
          <div style={{ height: r.hp(1) }} />
          <WidgetSheetEventos
            eventos={respuesta.le}
            tramas={() => respuesta.r}
            eventoSeleccionado={recorrido.eventoSeleccionado}
            tramaSeleccionada={recorrido.tramaSeleccionada}
            onEvento={(evento, tramas) => void recorrido.mostrarEvento(screen, evento, tramas, anchos.trama)}
            onTrama={(trama) => void recorrido.mostrarTrama(trama, anchos.trama)}
            onVerTrama={(trama) => analisis.verRegistro(trama)}
          />
        </>
      )}

      <div style={{ height: r.hp(2) }} />
      <button
        type="button"
        className="plain-button recorrido-boton-redondo"
        aria-label="Mi ubicación"
        style={{ background: Palette.light, width: r.dp(5), height: r.dp(5) }}
        onClick={() => void miUbicacion()}
      >
        <AppIcon icon={locateOutline} size={r.dp(2.6)} color={Palette.grey} />
      </button>
    </div>
  );
}
