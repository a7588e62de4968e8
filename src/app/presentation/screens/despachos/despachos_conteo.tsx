/*
 * Lists the dispatches held by DespachosProvider as cards and offers the list as a report to
 * share. A tap on a card goes through one shared guard, then to a provider query, and the ticket
 * or map opens only if the query gave something and the screen is still there. The cards and the
 * report are drawn from the same provider state and the same passenger setting, so they agree on
 * what is shown.
 */
import { useRef } from 'react';
import type { DespachoModel } from '../../../domain/models/despacho_model';
import { reporteDespachos } from '../../../domain/reports/reporte_despachos';
import { Validaciones } from '../../../utils/validaciones';
import { DespachosProvider, muestraPasajeros } from '../../providers/despachos_provider';
import { GeneralProvider } from '../../providers/general_provider';
import { LoginProvider } from '../../providers/login_provider';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { BotonCompartir } from '../../share/boton_compartir';
import { useResponsive } from '../../widgets/app_theme';
import { customBottomSheet } from '../../widgets/custom_sheet/custom_bottom_sheet';
import { ItemsInfo } from '../../widgets/items_info';
import { claveDe } from '../../widgets/object_key';
import { useScreen } from '../../widgets/overlay_host';
import { InfoPapeletas } from './info_papeletas';
import { MapaDespachoSheet, tituloMapaDespacho } from './mapa_despacho';

/** One card per dispatch found, with its ticket and, for users with the route history, its route. */
export function DespachosConteo() {
  const despachos = useProvider(DespachosProvider);
  const general = useProvider(GeneralProvider);
  const login = useProvider(LoginProvider);
  const screen = useScreen();
  const registry = useRegistry();
  const r = useResponsive();
  // One action at a time: taps while a query runs are ignored.
  const ocupado = useRef(false);

  // Wraps an action into a tap handler and does not run it, hence the second pair of parentheses
  // where the cards call it. The ref is shared by all cards, so a query started from one card
  // blocks the others too. A ref changes at once, so a second tap before the next render already
  // sees it.
  const unaVez = (accion: () => Promise<void>) => async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      await accion();
    } finally {
      // Runs also when the action throws; otherwise one failed query would leave every card dead.
      ocupado.current = false;
    }
  };

  const verPapeleta = (despacho: DespachoModel) =>
    unaVez(async () => {
      const ticket = await despachos.verPapeleta(screen, despacho);
      // The user may have left the screen while the query ran, so mounted is read after the await.
      if (!ticket.success || !screen.mounted) return;
      // Not awaited, so the guard is released without waiting for the sheet. A dispatch with an
      // empty muniRegDispatch gets the plain title 'Papeleta'.
      void customBottomSheet(
        screen,
        <InfoPapeletas
          puntos={ticket.puntos}
          titulo={despacho.muniRegDispatch}
          ruta={despacho.ruta}
          inicio={despacho.fechaHoraInicio}
        />,
        despacho.muniRegDispatch === '' ? 'Papeleta' : despacho.muniRegDispatch,
      );
    });

  const recorrido = (despacho: DespachoModel) =>
    unaVez(async () => {
      await despachos.abrirRecorrido(screen, despacho);
    });

  const verEnMapa = (despacho: DespachoModel) =>
    unaVez(async () => {
      const datos = await despachos.verEnMapa(screen, despacho);
      // Undefined means there is nothing to draw, and no dialog opens.
      if (datos === undefined || !screen.mounted) return;
      void screen.present<void>(
        (overlay) => <MapaDespachoSheet despacho={despacho} datos={datos} overlay={overlay} />,
        { kind: 'dialog', className: 'mapa-despacho-overlay', label: tituloMapaDespacho(despacho) },
      );
    });

  // Worked out once from the vehicle queried, not per dispatch, so every card and the report get
  // the same answer.
  const mostrarPasajeros = muestraPasajeros(general.dataRastreo, despachos.vehiculoConsultado);
  const mostrarRecorrido = login.mostrarRecorrido();

  // The list as shown, with the tickets opened from it.
  const reporte = () => {
    const fecha = despachos.fechaConsultada;
    // With no dispatches or no queried date there is no report to build, and undefined says so to
    // the share button.
    if (despachos.despachos.length === 0 || fecha === undefined) return undefined;
    // The date and vehicle are those of the query that gave the list. The generation time comes
    // from the registry's clock, so a replaced clock also sets the time on the report.
    return reporteDespachos({
      despachos: despachos.despachos,
      papeleta: (despacho) => despachos.papeletaAbierta(despacho),
      vehiculo: despachos.vehiculoConsultado?.regMuni ?? '',
      fecha: Validaciones.formatDateTimeToString(fecha, 'yyyy-MM-dd'),
      mostrarPasajeros,
      generado: new Date(registry.service('clock').now()),
    });
  };

  return (
    <div className="despachos-conteo" style={{ padding: `0 ${r.wp(1)}px ${r.hp(2)}px` }}>
      <BotonCompartir titulo="Compartir despachos" reporte={reporte} />
      {despachos.despachos.map((despacho) => (
        <ItemsInfo.cardDespacho
          key={claveDe(despacho)}
          despacho={despacho}
          mostrarPasajeros={mostrarPasajeros}
          mostrarRecorrido={mostrarRecorrido}
          onPapeleta={() => void verPapeleta(despacho)()}
          onRecorrido={() => void recorrido(despacho)()}
          onMapa={() => void verEnMapa(despacho)()}
        />
      ))}
    </div>
  );
}
