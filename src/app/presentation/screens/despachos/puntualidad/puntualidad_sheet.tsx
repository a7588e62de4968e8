/*
 * Draws the punctuality dialog from the state held by PuntualidadProvider: the form values, the
 * list of days, the totals and the progress. The sheet itself owns only a form controller and a
 * guard against double opening. CONSULTAR validates the form and starts the period query, and the
 * totals, chart, buttons and day rows appear once the provider's list has entries. Two surfaces
 * take part: messages go to this dialog's overlay handle, while a day's report goes to the page
 * underneath, because the dialog closes before that report opens.
 */
import { useRef } from 'react';
import { resumenDe } from '../../../../domain/puntualidad/dias_puntualidad';
import { reportePuntualidad } from '../../../../domain/reports/reporte_puntualidad';
import { GraficoAtrasosDia } from '../../../charts/grafico_atrasos_dia';
import { CustomWidgets } from '../../../custom_widgets';
import { muestraPasajeros } from '../../../providers/despachos_provider';
import { GeneralProvider } from '../../../providers/general_provider';
import { useProvider, useRegistry } from '../../../providers/provider_scope';
import { type Periodo, PuntualidadProvider } from '../../../providers/puntualidad_provider';
import { BotonCompartir } from '../../../share/boton_compartir';
import { useThemeApp } from '../../../widgets/app_theme';
import { FormScope, useFormController } from '../../../widgets/form_scope';
import type { OverlayHandle, UiContext } from '../../../widgets/overlay_host';
import { DatePickerGeneral } from '../../../widgets/pickers/date_pickers';
import { SelectorVehiculo } from '../../../widgets/selector_vehiculo';
import { CabeceraHoja } from './cabecera_hoja';
import { Cifras, cifrasDe, lineaCifras, textoSinCifras } from './cifras';
import { ProgresoLote } from './progreso_lote';
import { abrirPuntosControl } from './puntos_control_sheet';
import './puntualidad.css';

/**
 * Each pair is the value written to the provider and the text of its button, in screen order. Only
 * 'fechas' reveals the two date pickers, so renaming that value means changing the condition in
 * the form as well.
 */
const PERIODOS: [Periodo, string][] = [
  ['7', '7 días'],
  ['30', '30 días'],
  ['fechas', 'Fechas'],
];

export const TITULO_PUNTUALIDAD = 'Puntualidad';

/**
 * "Puntualidad": a vehicle's dispatches over a period, day by day as the replies arrive, with the
 * totals of the days that answered, the late dispatches per day, and each day's report a tap away.
 */
export function PuntualidadSheet({ overlay, pagina }: { overlay: OverlayHandle<void>; pagina: UiContext }) {
  const p = useProvider(PuntualidadProvider);
  const general = useProvider(GeneralProvider);
  const registry = useRegistry();
  const primario = useThemeApp().colorScheme.primary;
  const form = useFormController();
  const abriendo = useRef(false);
  // The heading, the day reports and the shared report read this value, while the selector below
  // shows and writes p.vehiculo. When it is undefined the subtitle is blank and both abrirDia and
  // reporte return without doing anything.
  const vehiculo = p.vehiculoPeriodo;
  // Falls back to the selected vehicle when there is no period vehicle. The one result feeds both
  // the totals and the shared report, so they agree on whether passengers are shown.
  const mostrarPasajeros = muestraPasajeros(general.dataRastreo, vehiculo ?? p.vehiculo);
  const totales = p.totales;
  const progreso = p.progresoDias;

  const consultar = () => {
    if (!form.validate()) return;
    // The provider answers with a text when it has something to tell the user, and with undefined
    // otherwise. The text is shown over this dialog, which stays open in both cases.
    const motivo = p.consultarPeriodo();
    if (motivo !== undefined) CustomWidgets.showSnackBar(overlay, motivo);
  };

  const abrirDia = async (fecha: string) => {
    // The guard is a ref, not state, because a second tap can arrive before any new render; a ref
    // changed by the first tap is visible to it immediately.
    if (vehiculo === undefined || abriendo.current) return;
    abriendo.current = true;
    // Closing comes before the await, so the dialog does not stay up while the day is fetched.
    // From here on only pagina is used as the surface, since the overlay is already going away.
    overlay.close();
    try {
      await p.abrirDia(pagina, vehiculo, fecha);
    } finally {
      // Releases the guard even when opening the day fails; otherwise every later tap in this
      // instance would be ignored. The failure itself still propagates.
      abriendo.current = false;
    }
  };

  const reporte = () => {
    // The list is read as newest first: the first entry gives the end of the range and the last
    // its start. With entries running from the 7th down to the 1st, hasta is the 7th and desde the
    // 1st; a single entry serves as both, and an empty list yields undefined. Changing the
    // provider's order would swap the limits printed in the report.
    const [hasta] = p.dias;
    const desde = p.dias[p.dias.length - 1];
    if (vehiculo === undefined || hasta === undefined || desde === undefined) return undefined;
    // Assembled only when called, from the values of the current render, so a report requested in
    // the middle of a run holds the days and totals as they stand then. The generation time comes
    // from the registry's clock service, not directly from the system.
    return reportePuntualidad({
      dias: p.dias,
      totales,
      vehiculo: vehiculo.regMuni ?? '',
      desde: desde.fecha,
      hasta: hasta.fecha,
      mostrarPasajeros,
      generado: new Date(registry.service('clock').now()),
    });
  };

  return (
    <div className="puntualidad-hoja">
      <CabeceraHoja titulo={TITULO_PUNTUALIDAD} subtitulo={vehiculo?.regMuni ?? ''} onCerrar={() => overlay.close()} />
      <div className="puntualidad-cuerpo">
        <FormScope form={form}>
          <div className="puntualidad-formulario">
            <SelectorVehiculo
              vehiculos={general.dataRastreo.vehiculos}
              seleccionado={p.vehiculo}
              onChanged={(v) => {
                p.vehiculo = v;
              }}
              hint="Seleccione un vehículo"
              validacion="Seleccione un vehículo"
              textAlign="center"
            />
            <fieldset className="puntualidad-periodos">
              <legend className="puntualidad-oculto">Periodo</legend>
              {PERIODOS.map(([valor, texto]) => (
                <button
                  key={valor}
                  type="button"
                  className="plain-button puntualidad-periodo"
                  aria-pressed={p.periodo === valor}
                  style={
                    p.periodo === valor ? { background: primario.container, color: primario.onContainer } : undefined
                  }
                  onClick={() => {
                    // This handler only stores the choice; the query is started separately by
                    // consultar.
                    p.periodo = valor;
                  }}
                >
                  {texto}
                </button>
              ))}
            </fieldset>
            {p.periodo === 'fechas' && (
              <div className="puntualidad-fechas">
                <span>Desde</span>
                <DatePickerGeneral dateTime={p.desde} onChanged={(d) => (p.desde = d)} />
                <span>Hasta</span>
                <DatePickerGeneral dateTime={p.hasta} onChanged={(d) => (p.hasta = d)} />
              </div>
            )}
            <button
              type="button"
              className="plain-button puntualidad-accion"
              style={{ background: primario.container, color: primario.onContainer }}
              onClick={consultar}
            >
              CONSULTAR
            </button>
          </div>
        </FormScope>
        <ProgresoLote progreso={progreso} unidad="Día" onCancelar={() => p.cancelarPeriodo()} />
        {p.dias.length > 0 && (
          <>
            <section className="puntualidad-totales" aria-label="Totales">
              <Cifras cifras={cifrasDe(totales, mostrarPasajeros)} />
              {totales.fallidos > 0 && (
                <p className="puntualidad-aviso">
                  {totales.fallidos === 1
                    ? '1 día no se pudo consultar y no está en los totales'
                    : `${totales.fallidos} días no se pudieron consultar y no están en los totales`}
                </p>
              )}
            </section>
            <GraficoAtrasosDia dias={p.dias} color="#D32F2F" />
            <div className="puntualidad-botones">
              <button
                type="button"
                className="plain-button puntualidad-enlace"
                style={{ color: primario.onContainer }}
                disabled={progreso.corriendo}
                onClick={() => {
                  // The query is started first and not awaited, so the control points sheet opens
                  // at once. The button is disabled while the days are still running, which keeps
                  // this query from being started here in the middle of a batch.
                  p.consultarPuntos();
                  abrirPuntosControl(overlay, pagina);
                }}
              >
                Puntos de control
              </button>
              <BotonCompartir titulo="Compartir puntualidad" reporte={reporte} />
            </div>
            <ul className="puntualidad-lista" aria-label="Días">
              {p.dias.map((d) => {
                // A row's state decides three things. With 'listo' and a summary it shows the
                // figures and can be tapped; with 'listo' but no summary it shows the notice and
                // can still be tapped; with any other state it shows the notice and is disabled.
                // Only 'fallo' adds the retry button, which is a sibling of the row button because
                // buttons cannot be nested.
                const resumen = resumenDe(d.estado);
                const aviso = textoSinCifras(d.estado, progreso.corriendo);
                return (
                  <li key={d.fecha} className="puntualidad-fila">
                    <button
                      type="button"
                      className="plain-button puntualidad-fila-boton"
                      disabled={d.estado.tipo !== 'listo'}
                      onClick={() => void abrirDia(d.fecha)}
                    >
                      <span className="puntualidad-fila-titulo">{d.fecha}</span>
                      <span className="puntualidad-fila-texto">
                        {d.estado.tipo === 'listo' && resumen !== undefined ? lineaCifras(resumen) : aviso}
                      </span>
                    </button>
                    {d.estado.tipo === 'fallo' && (
                      <button
                        type="button"
                        className="plain-button puntualidad-enlace"
                        aria-label={`Reintentar ${d.fecha}`}
                        onClick={() => void p.reintentarDia(d.fecha)}
                      >
                        Reintentar
                      </button>
                    )}
                  </li>
                );
              })}
            </ul>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens "Puntualidad" over the dispatch report. */
export function abrirPuntualidad(pagina: UiContext): void {
  // The dialog yields no value, so its promise is dropped. The page is passed twice over: it
  // presents the dialog, and the sheet keeps it to open a day's report after closing.
  void pagina.present<void>((overlay) => <PuntualidadSheet overlay={overlay} pagina={pagina} />, {
    kind: 'dialog',
    className: 'puntualidad-overlay',
    label: TITULO_PUNTUALIDAD,
  });
}
