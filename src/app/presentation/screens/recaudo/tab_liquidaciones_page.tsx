/*
 * Shows one of three results for the chosen vehicle and day: a settlement, a passenger count, or a
 * prompt to search. The selection and results live in RecaudoProvider, and the form writes to it
 * and starts buscarLiquidacion. The share report picks its source in the same order as the screen,
 * so both describe the same result. From a settlement with validator lines the user can also load
 * the validator summary, which opens in a bottom sheet.
 */
import { peopleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { LiquidacionModel } from '../../../domain/models/liquidacion/liquidacion_model';
import { reporteConteo, reporteLiquidacion } from '../../../domain/reports/reporte_recaudo';
import { cssFromColor } from '../../../utils/static_var';
import { Validaciones } from '../../../utils/validaciones';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { fechaConsulta, RecaudoProvider } from '../../providers/recaudo_provider';
import { BotonCompartir } from '../../share/boton_compartir';
import { contextoRecaudo } from '../../share/contexto_recaudo';
import { useResponsive } from '../../widgets/app_theme';
import { customBottomSheet } from '../../widgets/custom_sheet/custom_bottom_sheet';
import { ItemTitle } from '../../widgets/item_title';
import { useScreen } from '../../widgets/overlay_host';
import { InfoConteoDespachos, InfoLiquidacion } from './info_liquidacion';
import { ItemMulta } from './item_multa';
import { LiquidacionInfo } from './liquidacion_info';
import { AreaVacia, FormConsulta, ResumenConsulta } from './query_form';
import { TabFrame } from './tab_frame';

/** Beside the passengers of each fare line. */
const ICONO_PASAJEROS = peopleOutline;
const dinero = (x: number) => `$ ${Validaciones.formatDecimals(x)}`;

function Liquidacion({ liquidacion, onValidador }: { liquidacion: LiquidacionModel; onValidador: () => void }) {
  const r = useResponsive();
  // The amount to hand over is worked out below as liquidar minus descuento and egreso together:
  // 100 with 10 and 20 gives 70. The other figures are shown as the model holds them. Diferencia
  // takes its amount, wording and colour from the same faltante, so change all three together.
  const { descuento, egreso, liquidar, valorRecibido, faltante, ingresoV } = liquidacion;
  // The Validador block needs ingresoV to be neither null nor empty. Its title carries the only
  // onValidador tap, so without fare lines the validator summary can't be opened.
  return (
    <div className="liquidacion">
      <ItemTitle title="Pasajeros liquidar" showInfo={false} />
      <div style={{ height: 5 }} />
      <InfoLiquidacion liquidacion={liquidacion} />
      {ingresoV !== null && ingresoV.length > 0 && (
        <>
          <ItemTitle title="Validador" showInfo onTap={onValidador} />
          {ingresoV.map((linea, i) => (
            <ItemMulta
              // biome-ignore lint/suspicious/noArrayIndexKey: fare lines keep their order
              key={i}
              label={`${linea.tarifa}:`}
              value={dinero(linea.v)}
              tercero={String(linea.c)}
              icon={ICONO_PASAJEROS}
            />
          ))}
        </>
      )}
      <ItemTitle title="Liquidación" showInfo={false} />
      <ItemMulta label="Descuento:" value={dinero(descuento)} />
      <ItemMulta label="Total egreso:" value={dinero(egreso)} />
      <ItemMulta label="Total entregar:" value={dinero(liquidar - (descuento + egreso))} />
      <ItemMulta label="Total recibido:" value={dinero(valorRecibido)} />
      <ItemMulta
        label="Diferencia:"
        value={`$ ${Validaciones.formatDecimals(faltante, { parsePositive: true })}`}
        tercero={Validaciones.valueLiquidacion(faltante)}
        color={cssFromColor(Validaciones.colorLiquidacion(faltante))}
        autosize
      />
      <div style={{ height: r.hp(2) }} />
    </div>
  );
}

/** The settlement tab: the settlement, or the passenger count of a day without one. */
export function TabLiquidacionesPage() {
  const recaudo = useProvider(RecaudoProvider);
  const registry = useRegistry();
  const screen = useScreen();
  // Checks the settlement before the count, as the area below does. If the two orders differed,
  // the user could share something other than what is on screen.
  const reporte = () => {
    const contexto = contextoRecaudo(recaudo, 'liquidacion', registry);
    if (contexto === undefined) return undefined;
    if (recaudo.liquidacion !== undefined) return reporteLiquidacion(recaudo.liquidacion, contexto);
    return recaudo.existeConteo ? reporteConteo(recaudo.totalConteo, contexto) : undefined;
  };
  // One element serves both result branches. The branch with no result leaves it out, since
  // reporte would have nothing to return.
  const compartir = <BotonCompartir titulo="Compartir liquidación" reporte={reporte} />;
  const resumenValidadores = async () => {
    const resumen = await recaudo.resumenValidadores(screen);
    // The tab can be closed while the request runs, so the sheet opens only if the screen is still
    // mounted. An undefined reply also ends here and opens nothing.
    if (resumen === undefined || !screen.mounted) return;
    // Used in the sheet's title and in its body. Without a vehicle both get an empty text instead
    // of the word undefined.
    const regMuni = recaudo.vehiculoLiquidacion?.regMuni ?? '';
    await customBottomSheet(
      screen,
      <LiquidacionInfo resumen={resumen} regMuni={regMuni} fecha={fechaConsulta(recaudo.dateTimeLiquidacion)} />,
      `Validador ${regMuni}`,
    );
  };
  // Exactly one branch fills this. A settlement wins even when a count exists as well, and the
  // count is shown only when there is no settlement.
  let area: ReactNode;
  if (recaudo.liquidacion !== undefined) {
    area = (
      <>
        {compartir}
        <Liquidacion liquidacion={recaudo.liquidacion} onValidador={() => void resumenValidadores()} />
      </>
    );
  } else if (recaudo.existeConteo) {
    // The count view has its own refresh, refrescarConteo, which the user can start without going
    // back to the query form.
    area = (
      <>
        {compartir}
        <InfoConteoDespachos total={recaudo.totalConteo} onRefrescar={() => void recaudo.refrescarConteo(screen)} />
      </>
    );
  } else {
    area = <AreaVacia mensaje="Realice una búsqueda por favor" />;
  }
  // Of the three tabs, this is the one that sets requiereVehiculo, so buscarLiquidacion is not
  // started from the button until the form validates.
  return (
    <TabFrame
      form={
        <FormConsulta
          vehiculo={recaudo.vehiculoLiquidacion}
          onVehiculo={(v) => {
            recaudo.vehiculoLiquidacion = v;
          }}
          fecha={recaudo.dateTimeLiquidacion}
          onFecha={(d) => {
            recaudo.dateTimeLiquidacion = d;
          }}
          titulo="CONSULTAR LIQUIDACIÓN"
          requiereVehiculo
          onConsultar={() => void recaudo.buscarLiquidacion(screen)}
        />
      }
      summary={<ResumenConsulta vehiculo={recaudo.vehiculoLiquidacion} fecha={recaudo.dateTimeLiquidacion} />}
    >
      {area}
    </TabFrame>
  );
}
