/*
 * Lists the control points of a period with their figures, and under the open one its passes, each
 * of which can be shown on a map. Summary, progress and failure count come from
 * PuntualidadProvider, so the list is redrawn as that state changes. The sheet itself keeps only
 * which point is open and whether a map is being fetched. A map is fetched first and then
 * presented over this sheet, which stays open beneath it.
 */
import { useRef, useState } from 'react';
import { textoDuracion } from '../../../../domain/puntualidad/diferencias';
import type { PasoControl, ResumenPunto } from '../../../../domain/puntualidad/puntos_control';
import { Validaciones } from '../../../../utils/validaciones';
import { useProvider } from '../../../providers/provider_scope';
import { PuntualidadProvider } from '../../../providers/puntualidad_provider';
import type { OverlayHandle, UiContext } from '../../../widgets/overlay_host';
import { MapaDespachoSheet, tituloMapaDespacho } from '../mapa_despacho';
import { CabeceraHoja } from './cabecera_hoja';
import { Cifras, dineroCentavos } from './cifras';
import { ProgresoLote } from './progreso_lote';

export const TITULO_PUNTOS = 'Puntos de control';

/**
 * Tells a missing difference from a zero one: undefined gives '---', while 0 is written as a
 * duration.
 */
const diferencia = (segundos: number | undefined) => (segundos === undefined ? '---' : textoDuracion(segundos));

/**
 * Times come from the pass's control point and the route from its dispatch. The coloured mark is
 * hidden from screen readers, since the difference follows it as text.
 */
function FilaPaso({ paso, onMapa }: { paso: PasoControl; onMapa: () => void }) {
  const { punto, despacho } = paso;
  return (
    <li className="puntualidad-paso">
      <div className="puntualidad-paso-datos">
        <span className="puntualidad-fila-titulo">
          {paso.fecha} · {despacho.ruta}
        </span>
        <span className="puntualidad-fila-texto">
          Debía {punto.timeDebViewFormat || '---'} · Llegó {punto.timeLlViewFormat || '---'} · Diferencia{' '}
          <span
            className="puntualidad-marca"
            style={{ background: Validaciones.verificarColorPapeleta(punto.timeDifView) }}
            aria-hidden="true"
          />
          {punto.timeDifView || '---'}
        </span>
      </div>
      <button type="button" className="plain-button puntualidad-enlace" onClick={onMapa}>
        Ver en mapa
      </button>
    </li>
  );
}

/**
 * "Puntos de control": per control point of the period's dispatches, its passes, the late ones,
 * the mean and worst difference and the fines, most fined first; a point lists its passes.
 */
export function PuntosControlSheet({ overlay }: { overlay: OverlayHandle<void>; pagina: UiContext }) {
  const p = useProvider(PuntualidadProvider);
  // Holds the name of the open point, so one point is open at a time and it stays open when the
  // list is reordered. An unnamed point has the name '', which is why closed is undefined and not
  // an empty text.
  const [abierto, setAbierto] = useState<string | undefined>(undefined);
  // One lock for all rows: while one map is being fetched, taps on other passes are ignored too.
  const ocupado = useRef(false);
  // No summary yet is treated as an empty list; the message for an empty list waits until the run
  // has ended.
  const puntos = p.resumenPuntos ?? [];
  const progreso = p.progresoPuntos;

  const verEnMapa = async (paso: PasoControl) => {
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      const datos = await p.verEnMapa(overlay, paso);
      // The sheet may have been closed during the wait, and then there is nothing left to present
      // the map on.
      if (datos === undefined || !overlay.mounted) return;
      // Not awaited, so the lock is released once the map has been presented rather than when it
      // is closed.
      void overlay.present<void>(
        (mapa) => <MapaDespachoSheet despacho={paso.despacho} datos={datos} overlay={mapa} />,
        { kind: 'dialog', className: 'mapa-despacho-overlay', label: tituloMapaDespacho(paso.despacho) },
      );
    } finally {
      // Runs after a failure or an early return as well, so the other passes can be opened again.
      ocupado.current = false;
    }
  };

  // Mean and worst may be undefined and then read '---'. Fines are held in cents: 250 is formatted
  // as 2.5.
  const cifras = (r: ResumenPunto): [string, string][] => [
    ['Pasos', String(r.pasos)],
    ['Atrasados', String(r.atrasados)],
    ['Promedio', diferencia(r.promedioSegundos)],
    ['Peor', diferencia(r.peorSegundos)],
    ['Multa', dineroCentavos(r.multaCentavos)],
  ];

  return (
    <div className="puntualidad-hoja">
      <CabeceraHoja
        titulo={TITULO_PUNTOS}
        subtitulo={p.vehiculoPeriodo?.regMuni ?? ''}
        onCerrar={() => {
          // Closing the sheet does not by itself stop the run, so it is cancelled first.
          p.cancelarPuntos();
          overlay.close();
        }}
      />
      <div className="puntualidad-cuerpo">
        <ProgresoLote progreso={progreso} unidad="Papeleta" onCancelar={() => p.cancelarPuntos()} />
        {p.fallidosPuntos > 0 && (
          <p className="puntualidad-aviso">
            {p.fallidosPuntos === 1
              ? '1 papeleta no se pudo consultar'
              : `${p.fallidosPuntos} papeletas no se pudieron consultar`}
          </p>
        )}
        {!progreso.corriendo && puntos.length === 0 && (
          <p className="puntualidad-vacio">No existen papeletas que mostrar</p>
        )}
        <ul className="puntualidad-lista" aria-label={TITULO_PUNTOS}>
          {puntos.map((r) => (
            <li key={r.nombre} className="puntualidad-punto">
              <button
                type="button"
                className="plain-button puntualidad-fila-boton"
                aria-expanded={abierto === r.nombre}
                onClick={() => setAbierto(abierto === r.nombre ? undefined : r.nombre)}
              >
                <span className="puntualidad-fila-titulo">{r.nombre === '' ? '---' : r.nombre}</span>
                <Cifras cifras={cifras(r)} />
              </button>
              {abierto === r.nombre && (
                <ul className="puntualidad-pasos" aria-label={`Pasos por ${r.nombre}`}>
                  {r.lista.map((paso, i) => (
                    <FilaPaso
                      // biome-ignore lint/suspicious/noArrayIndexKey: passes have no identity of their own
                      key={i}
                      paso={paso}
                      onMapa={() => void verEnMapa(paso)}
                    />
                  ))}
                </ul>
              )}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Opens the control-point analysis over the period. */
export function abrirPuntosControl(sobre: UiContext, pagina: UiContext): void {
  // Only presents the sheet and starts no query, unlike abrirFlotaDia; what appears is whatever
  // the provider holds. The sheet goes over the context given as sobre.
  void sobre.present<void>((overlay) => <PuntosControlSheet overlay={overlay} pagina={pagina} />, {
    kind: 'dialog',
    className: 'puntualidad-overlay',
    label: TITULO_PUNTOS,
  });
}
