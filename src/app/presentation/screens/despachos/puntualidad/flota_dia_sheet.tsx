/*
 * Lists the buses of the fleet for one date, with a search box, a progress bar and a report to
 * share. Opening it starts the queries in PuntualidadProvider, and the sheet then reads rows, date
 * and progress from that provider. Only the search text is its own state. Choosing a bus stops the
 * run, closes the sheet and opens that bus's day on the page below.
 */
import { useRef, useState } from 'react';
import type { VehiculoModel } from '../../../../domain/models/vehiculo_model';
import { resumenDe } from '../../../../domain/puntualidad/dias_puntualidad';
import { filasFlota } from '../../../../domain/puntualidad/flota_dia';
import { reporteFlota } from '../../../../domain/reports/reporte_puntualidad';
import { Validaciones } from '../../../../utils/validaciones';
import { muestraPasajeros } from '../../../providers/despachos_provider';
import { GeneralProvider } from '../../../providers/general_provider';
import { useProvider, useRegistry } from '../../../providers/provider_scope';
import { PuntualidadProvider } from '../../../providers/puntualidad_provider';
import { BotonCompartir } from '../../../share/boton_compartir';
import type { OverlayHandle, UiContext } from '../../../widgets/overlay_host';
import { CabeceraHoja } from './cabecera_hoja';
import { lineaCifras, textoSinCifras } from './cifras';
import { ProgresoLote } from './progreso_lote';
import './puntualidad.css';

export const TITULO_FLOTA = 'Flota del día';

/** "Flota del día": every followed bus on the report's date, most fined first, searchable by registration. */
export function FlotaDiaSheet({ overlay, pagina }: { overlay: OverlayHandle<void>; pagina: UiContext }) {
  const p = useProvider(PuntualidadProvider);
  const general = useProvider(GeneralProvider);
  const registry = useRegistry();
  const [busqueda, setBusqueda] = useState('');
  // Keeps a second tap from opening another day while the first is still being opened.
  const abriendo = useRef(false);
  // Empty while the provider has no date; abrirBus and the report both treat that as a reason to
  // do nothing.
  const fecha = p.fechaFlota === undefined ? '' : Validaciones.formatDateTimeToString(p.fechaFlota, 'yyyy-MM-dd');
  // Computed on every render, so rows follow both the typed text and the answers as they come in.
  const filas = filasFlota(p.flota, busqueda);
  const progreso = p.progresoFlota;
  const { dataRastreo } = general;
  const pasajeros = (v: VehiculoModel) => muestraPasajeros(dataRastreo, v);

  const abrirBus = async (vehiculo: VehiculoModel) => {
    if (abriendo.current || fecha === '') return;
    abriendo.current = true;
    // The order matters: the run is stopped and this sheet closed first, and the day is then
    // opened on the page, because this overlay is already gone by then.
    p.cancelarFlota();
    overlay.close();
    try {
      await p.abrirDia(pagina, vehiculo, fecha);
    } finally {
      abriendo.current = false;
    }
  };

  // The report takes the rows as filtered by the search, but the passenger column depends on the
  // whole fleet: one bus that shows passengers is enough, even if the search hides it.
  const reporte = () =>
    fecha === ''
      ? undefined
      : reporteFlota({
          filas,
          fecha,
          mostrarPasajeros: p.flota.some((f) => pasajeros(f.vehiculo)),
          generado: new Date(registry.service('clock').now()),
        });

  return (
    <div className="puntualidad-hoja">
      <CabeceraHoja
        titulo={TITULO_FLOTA}
        subtitulo={fecha}
        onCerrar={() => {
          p.cancelarFlota();
          overlay.close();
        }}
      />
      <div className="puntualidad-cuerpo">
        <ProgresoLote progreso={progreso} unidad="Bus" onCancelar={() => p.cancelarFlota()} />
        <div className="puntualidad-botones">
          <input
            className="puntualidad-busqueda"
            type="search"
            aria-label="Buscar por registro"
            placeholder="Buscar por registro"
            value={busqueda}
            onChange={(e) => setBusqueda(e.currentTarget.value)}
          />
          <BotonCompartir titulo="Compartir flota del día" reporte={reporte} />
        </div>
        {p.flota.length === 0 && <p className="puntualidad-vacio">No existen vehículos que mostrar</p>}
        <ul className="puntualidad-lista" aria-label="Buses">
          {filas.map((f) => {
            // Figures appear only for a finished query with a summary. Other rows show the text of
            // their state, and a pending one changes its wording according to whether the run is
            // still going.
            const resumen = resumenDe(f.estado);
            const linea =
              f.estado.tipo === 'listo' && resumen !== undefined
                ? `${lineaCifras(resumen)}${pasajeros(f.vehiculo) ? ` · ${resumen.pasajeros} pasajeros` : ''}`
                : textoSinCifras(f.estado, progreso.corriendo);
            return (
              <li key={f.vehiculo.idVehiculo} className="puntualidad-fila">
                <button
                  type="button"
                  className="plain-button puntualidad-fila-boton"
                  onClick={() => void abrirBus(f.vehiculo)}
                >
                  <span className="puntualidad-fila-titulo">{f.vehiculo.regMuni}</span>
                  <span className="puntualidad-fila-texto">{linea}</span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/** Opens the fleet's day over the dispatch report and asks every bus. */
export function abrirFlotaDia(pagina: UiContext, puntualidad: PuntualidadProvider): void {
  // The sheet gets no result from this call: it follows the run through the provider.
  puntualidad.consultarFlota();
  void pagina.present<void>((overlay) => <FlotaDiaSheet overlay={overlay} pagina={pagina} />, {
    kind: 'dialog',
    className: 'puntualidad-overlay',
    label: TITULO_FLOTA,
  });
}
