/*
 * Puts a button in the speed chart's header that opens a sheet over the route, and builds what the
 * sheet shows and exports. The sheet draws its figures, stops and shared files from the analysis
 * state of `useAnalisis` and the last reply held by `RecorridoProvider`, and shows a waiting text
 * until both are there. Row taps travel back to that same analysis state, after the sheet has been
 * told to close. The export pieces are passed as functions, so a report, GPX track or chart image
 * is built only when one is called.
 */
import { analyticsOutline, playCircleOutline } from 'ionicons/icons';
import { F } from '../../../../flavors';
import { settings } from '../../../config/settings';
import type { RecorridoResponse } from '../../../domain/models/rastreo/recorrido_response';
import type { AnalisisRecorrido, Parada, RegistrosEnTiempo } from '../../../domain/recorrido/analisis_recorrido';
import { gpxRecorrido } from '../../../domain/reports/gpx_writer';
import { cifrasResumen, reporteRecorrido } from '../../../domain/reports/reporte_recorrido';
import { Validaciones } from '../../../utils/validaciones';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import { BotonCompartir } from '../../share/boton_compartir';
import type { ExtrasReporte } from '../../share/compartir_reporte';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { useScreen } from '../../widgets/overlay_host';
import { CabeceraSheet } from './cabecera_sheet';
import { TITULO_COMPARTIR, TITULO_GRAFICO, TITULO_RESUMEN, textoParada, VER_EN_REPRODUCCION } from './textos_analisis';
import { useAnalisis } from './use_analisis';
import './analisis_recorrido.css';

/**
 * Seconds are fixed at zero, not read from the date: 08:15:42 becomes "08:15:00".
 */
const hms = (fecha: Date) => `${Validaciones.formatDateTimeToString(fecha, 'HH:mm')}:00`;

/** "Resumen" in the speed chart's header: opens the sheet "Resumen del recorrido". */
export function BotonResumenRecorrido() {
  const screen = useScreen();
  const primary = useThemeApp().primaryColor;
  // The sheet gets its own closing function from `present`, so its contents can dismiss it without
  // knowing about the overlay host.
  const abrir = () =>
    screen.present<void>((sheet) => <SheetResumenRecorrido cerrar={() => sheet.close()} />, {
      kind: 'sheet',
      className: 'sheet-eventos-overlay sheet-resumen-overlay',
      label: TITULO_RESUMEN,
    });
  return (
    <button
      type="button"
      className="boton-resumen"
      aria-label={TITULO_RESUMEN}
      style={{ borderColor: primary }}
      onClick={() => void abrir()}
    >
      <AppIcon icon={analyticsOutline} size={18} color={primary} />
      <span>Resumen</span>
    </button>
  );
}

/**
 * The day's figures of the drawn route, its stops (a tap pins one and moves the playback there),
 * and "Compartir" as PDF, CSV or GPX.
 */
function SheetResumenRecorrido({ cerrar }: { cerrar: () => void }) {
  const r = useResponsive();
  const recorrido = useProvider(RecorridoProvider);
  const estado = useAnalisis();
  // Any of these, or the reply below, can be undefined while the sheet is open; all three are
  // checked together, so the body below can use them without further tests.
  const { analisis, datos } = estado;
  const respuesta = recorrido.recorridoResponse;
  return (
    <div className="sheet-eventos sheet-resumen" style={{ height: r.hp(70) }}>
      <CabeceraSheet titulo={TITULO_RESUMEN} cerrar={cerrar} />
      {analisis === undefined || datos === undefined || respuesta === undefined ? (
        <p className="sheet-resumen-espera" role="status">
          Calculando el resumen…
        </p>
      ) : (
        <div className="sheet-resumen-cuerpo">
          <Compartir respuesta={respuesta} analisis={analisis} datos={datos} />
          <dl className="sheet-resumen-cifras">
            {cifrasResumen(respuesta.d, analisis).map(([nombre, valor]) => (
              <div key={nombre} className="sheet-resumen-cifra">
                <dt>{nombre}</dt>
                <dd>{valor}</dd>
              </div>
            ))}
          </dl>
          <h3 className="sheet-resumen-subtitulo">Paradas</h3>
          {analisis.paradas.length === 0 ? (
            <p className="sheet-resumen-vacio">Sin paradas de 2 minutos o más.</p>
          ) : (
            <ul className="sheet-resumen-paradas" aria-label="Paradas">
              {analisis.paradas.map((parada) => (
                <FilaParada
                  key={parada.desde}
                  parada={parada}
                  elegida={estado.paradaSeleccionada === parada}
                  onElegir={() => {
                    // Closing comes first, then the choice is passed on. The row's pressed state
                    // compares by identity, so it shows only while the selected stop is the very
                    // object listed in `analisis.paradas`.
                    cerrar();
                    estado.elegirParada(parada);
                  }}
                  onVer={() => {
                    // Playback is asked for by the stop's start time, not by the stop itself, so
                    // this path does not call `elegirParada`.
                    cerrar();
                    estado.verEnReproduccion(parada.desde);
                  }}
                />
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}

function FilaParada({
  parada,
  elegida,
  onElegir,
  onVer,
}: {
  parada: Parada;
  elegida: boolean;
  onElegir: () => void;
  onVer: () => void;
}) {
  const primary = useThemeApp().primaryColor;
  // One text serves twice: as the row's visible label and as the ending of the playback button's
  // accessible name, which tells otherwise identical buttons apart.
  const texto = textoParada(parada);
  return (
    <li className="sheet-resumen-parada">
      <button type="button" className="sheet-resumen-parada-texto" aria-pressed={elegida} onClick={onElegir}>
        {texto}
      </button>
      <BotonVerEnReproduccion color={primary} descripcion={texto} onClick={onVer} />
    </li>
  );
}

/** "Ver en reproducción" of one row; its name also says which row. */
export function BotonVerEnReproduccion({
  color,
  descripcion,
  onClick,
}: {
  color: string;
  descripcion: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="boton-ver-reproduccion"
      aria-label={`${VER_EN_REPRODUCCION}: ${descripcion}`}
      style={{ borderColor: color }}
      onClick={onClick}
    >
      <AppIcon icon={playCircleOutline} size={18} color={color} />
      <span>{VER_EN_REPRODUCCION}</span>
    </button>
  );
}

/**
 * Gathers what the share button needs; `datos` feeds both the GPX track and the report, while
 * `respuesta` gives the report its distance and raw records.
 */
function Compartir({
  respuesta,
  analisis,
  datos,
}: {
  respuesta: RecorridoResponse;
  analisis: AnalisisRecorrido;
  datos: RegistrosEnTiempo;
}) {
  const registry = useRegistry();
  const recorrido = useProvider(RecorridoProvider);
  const primary = useThemeApp().primaryColor;
  // Without a current vehicle this is an empty string, which then goes into the GPX name and the
  // report as it is.
  const vehiculo = recorrido.vehiculoActual?.regMuni ?? '';
  const fecha = Validaciones.formatDateTimeToString(recorrido.dateRoute, 'yyyy-MM-dd');
  // Both entries are lazy: the GPX text and the image cost nothing while the sheet is merely open.
  const extras: ExtrasReporte = {
    gpx: () => gpxRecorrido(datos, settings.playbackGapMs, `Recorrido ${vehiculo} ${fecha}`, F.title),
    imagen: async () => {
      // Imported on demand, so opening the sheet does not itself load the chart code.
      const { imagenGrafico } = await import('../../charts/grafico_uplot');
      const estilo = { linea: primary, exceso: 'rgba(229, 57, 53, 0.18)', texto: '#555555', rejilla: '#E6E6E6' };
      // Drawn at 728 by 220, four times the 182 by 55 given with the result (182 × 4 = 728, 55 × 4
      // = 220). Change both pairs together, or the picture is stretched in the report.
      const png = await imagenGrafico(
        { serie: analisis.serie, inicio: analisis.inicio, fin: analisis.fin, excesos: analisis.excesos },
        estilo,
        728,
        220,
      );
      // When no image could be made, undefined is handed on in place of an entry with an empty
      // picture.
      return png === undefined ? undefined : { titulo: TITULO_GRAFICO, png, ancho: 182, alto: 55 };
    },
  };
  // The vehicle and date are fixed at render, but the clock is read inside `reporte`, so
  // `generado` is the moment the report is built, not when the sheet opened.
  return (
    <BotonCompartir
      titulo={TITULO_COMPARTIR}
      formatos={['PDF', 'CSV', 'GPX']}
      extras={extras}
      reporte={() =>
        reporteRecorrido({
          vehiculo,
          fecha,
          desde: hms(recorrido.timeStartRoute),
          hasta: hms(recorrido.timeEndRoute),
          distancia: respuesta.d,
          analisis,
          datos,
          tramas: respuesta.r,
          generado: new Date(registry.service('clock').now()),
        })
      }
    />
  );
}
