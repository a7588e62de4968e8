import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { lazy, Suspense, useId, useMemo, useState } from 'react';
import { duracionTexto, velocidadTexto } from '../../../domain/recorrido/analisis_recorrido';
import { textScale } from '../../../utils/responsive';
import type { EstiloGrafico } from '../../charts/grafico_uplot';
import type { Playback } from '../../playback/playback';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { Palette, withOpacity } from '../../widgets/palette';
import { BotonResumenRecorrido } from './sheet_resumen_recorrido';
import { TITULO_GRAFICO } from './textos_analisis';
import { useAnalisis } from './use_analisis';
import './analisis_recorrido.css';

const cargarGrafico = () => import('./grafico_velocidad');
const GraficoVelocidadUplot = lazy(cargarGrafico);

/**
 * Fetches and runs the chart's code (the library and its styles) while a query is in flight, so
 * that it is not loaded under the first route's drawing; the screens before a query never load it.
 */
export function prepararGrafico(): void {
  void cargarGrafico();
}

/** Height of the plot with its axes; the box keeps it while the chart's code loads, so nothing jumps. */
const ALTO_GRAFICO = 104;
/** Screens at least this tall (CSS px) show the chart open at first. */
const ALTO_PANTALLA_ABIERTO = 740;

/**
 * The speed chart under the map, above the playback controls, with a header that folds it away.
 * Its text twin (the summary in words) is what a screen reader reads for it.
 */
export function VelocidadEnElTiempo({ playback }: { playback: Playback }) {
  const { analisis, datos } = useAnalisis();
  const primary = useThemeApp().primaryColor;
  const r = useResponsive();
  // Open where the map keeps room for its buttons above it; a short screen, or one whose text is
  // enlarged (the form and the bar grow with it), starts with it folded.
  const alAbrir = () => r.height / textScale() >= ALTO_PANTALLA_ABIERTO;
  const [abierto, setAbierto] = useState(alAbrir);
  // Each route starts so, whatever the one before was left at.
  const [deLaRuta, setDeLaRuta] = useState(playback);
  if (deLaRuta !== playback) {
    setDeLaRuta(playback);
    setAbierto(alAbrir());
  }
  const idTexto = useId();
  const estilo = useMemo<EstiloGrafico>(
    () => ({ linea: primary, exceso: withOpacity('#E53935', 0.18), texto: Palette.black54, rejilla: '#E6E6E6' }),
    [primary],
  );
  const marcas = useMemo(
    () =>
      datos === undefined
        ? []
        : datos.eventos.map((e) => ({
            id: e.indice,
            t: datos.t[e.indice] as number,
            nombre: e.punto === '' ? e.ev : `${e.ev}: ${e.punto}`,
          })),
    [datos],
  );
  const listo = analisis !== undefined && datos === playback.timeline;
  return (
    <section className="velocidad-tiempo" aria-label={TITULO_GRAFICO}>
      <div className="velocidad-tiempo-cabecera">
        <button
          type="button"
          className="velocidad-tiempo-plegar"
          aria-expanded={abierto}
          onClick={() => setAbierto((a) => !a)}
        >
          <span>{TITULO_GRAFICO}</span>
          <AppIcon icon={abierto ? chevronDownOutline : chevronUpOutline} size={18} color={Palette.black54} />
        </button>
        <BotonResumenRecorrido />
      </div>
      {abierto && (
        <div className="velocidad-tiempo-cuerpo" style={{ height: ALTO_GRAFICO }}>
          {listo && (
            <Suspense fallback={null}>
              <GraficoVelocidadUplot
                analisis={analisis}
                playback={playback}
                estilo={estilo}
                alto={ALTO_GRAFICO}
                descripcion={idTexto}
                marcas={marcas}
              />
            </Suspense>
          )}
        </div>
      )}
      <p id={idTexto} className="texto-oculto">
        {analisis === undefined
          ? ''
          : `Velocidad máxima ${velocidadTexto(analisis.velocidadMaxima)}, velocidad promedio ${velocidadTexto(
              analisis.velocidadPromedio,
            )}. En movimiento ${duracionTexto(analisis.movimientoMs)}, detenido ${duracionTexto(
              analisis.detenidoMs,
            )}, sin datos ${duracionTexto(analisis.sinDatosMs)}. Paradas: ${analisis.paradas.length}. Eventos: ${
              analisis.eventos
            }. Las flechas mueven la reproducción un minuto.`}
      </p>
    </section>
  );
}
