/*
 * Shows the expenses of one vehicle and day inside the collapsing tab frame, with a total bar and
 * a share button once there are results. RecaudoProvider holds the shared state: the form writes
 * the vehicle and day into it, the query button starts buscarGastos, and the list and total are
 * read back from it. The choice has to be in the provider before the query starts, because
 * buscarGastos is handed only the screen. The report for sharing is built from the same provider
 * values as the display.
 */
import { cashOutline, chatbubbleOutline, timeOutline } from 'ionicons/icons';
import type { GastoModel } from '../../../domain/models/gasto_model';
import { reporteGastos } from '../../../domain/reports/reporte_recaudo';
import { Validaciones } from '../../../utils/validaciones';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { RecaudoProvider } from '../../providers/recaudo_provider';
import { BotonCompartir } from '../../share/boton_compartir';
import { contextoRecaudo } from '../../share/contexto_recaudo';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { CustomText } from '../../widgets/custom_text';
import { useScreen } from '../../widgets/overlay_host';
import { Palette } from '../../widgets/palette';
import { AreaVacia, FormConsulta, ResumenConsulta } from './query_form';
import { TabFrame } from './tab_frame';

/** One expense: when, what, and the amount on red. */
export function ItemGasto({ gasto }: { gasto: GastoModel }) {
  // Only the amount is formatted here; fecha and gasto are printed as the model holds them. The
  // description may wrap to two lines, so the row has a minimum height rather than a fixed one.
  const r = useResponsive();
  return (
    <div className="item-gasto" style={{ minHeight: r.hp(8), marginTop: r.hp(1) }}>
      <div className="item-gasto-detalle">
        <span className="item-gasto-linea">
          <AppIcon icon={timeOutline} size={r.wp(5)} color={Palette.black54} />
          <CustomText.normalText text={gasto.fecha} isBold textColor={Palette.black54} />
        </span>
        <span className="item-gasto-linea" style={{ marginTop: r.hp(1) }}>
          <AppIcon icon={chatbubbleOutline} size={r.wp(5)} color={Palette.black54} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <CustomText.normalText text={gasto.gasto} isBold textColor={Palette.black54} aligText="right" lines={2} />
          </span>
        </span>
      </div>
      <div className="item-gasto-valor">
        <CustomText.titulo text={`$ ${Validaciones.formatDecimals(gasto.valorGasto)}`} textColor={Palette.white} />
      </div>
    </div>
  );
}

/** The sum of the expenses shown. */
export function ItemTotalGasto({ total }: { total: number }) {
  // Adds nothing up itself: the total comes from the caller, which takes it from the provider
  // rather than from the rows on screen.
  const r = useResponsive();
  const { tertiary, secondary } = useThemeApp().colorScheme;
  // Follows the same choice of pair as the query button in FormConsulta, so both carry the same
  // accent. Change the two together.
  const acento = tertiary.base === '' ? secondary : tertiary;
  return (
    <div className="item-total-gasto" style={{ height: r.hp(5) }}>
      <span className="item-total-gasto-label">
        <AppIcon icon={cashOutline} size={r.wp(5)} color={Palette.black54} />
        <span style={{ width: r.wp(3), flexShrink: 0 }} />
        <CustomText.titulo text="TOTAL GASTOS" textColor={Palette.black54} />
      </span>
      <span className="item-total-gasto-valor" style={{ background: acento.base }}>
        <CustomText.titulo
          text={`$ ${Validaciones.formatDecimals(total)}`}
          textColor={acento.contrast}
          aligText="center"
        />
      </span>
    </div>
  );
}

/** The expenses tab. */
export function TabGastosPage() {
  const recaudo = useProvider(RecaudoProvider);
  const registry = useRegistry();
  const screen = useScreen();
  // Handed to the share button as a function, so the report is built when it is called and reads
  // the provider's list, total and context at that moment.
  const reporte = () => {
    const contexto = contextoRecaudo(recaudo, 'gastos', registry);
    // Returns undefined instead of an empty report when there is no context or no expense.
    // BotonCompartir therefore has to be given a function that may yield nothing.
    if (contexto === undefined || recaudo.listGastos.length === 0) return undefined;
    return reporteGastos(recaudo.listGastos, recaudo.totalGastos, contexto);
  };
  // The length of this list decides the layout: with no entries the tab shows the message and no
  // footer; with one or more it shows the share button, the rows and the total bar.
  const { listGastos } = recaudo;
  return (
    <TabFrame
      form={
        <FormConsulta
          vehiculo={recaudo.vehiculoGastos}
          onVehiculo={(v) => {
            // Stored in the provider, not in component state, so the choice survives when
            // RecaudoPage remounts the tab. This tab writes only the Gastos fields, which leaves
            // the vehicle and day of the fines tab alone.
            recaudo.vehiculoGastos = v;
          }}
          fecha={recaudo.dateTimeGastos}
          onFecha={(d) => {
            recaudo.dateTimeGastos = d;
          }}
          titulo="CONSULTAR GASTOS"
          onConsultar={() => void recaudo.buscarGastos(screen)}
        />
      }
      summary={<ResumenConsulta vehiculo={recaudo.vehiculoGastos} fecha={recaudo.dateTimeGastos} />}
      footer={listGastos.length > 0 ? <ItemTotalGasto total={recaudo.totalGastos} /> : undefined}
    >
      {listGastos.length === 0 ? (
        <AreaVacia mensaje="No existen gastos, realice una búsqueda" />
      ) : (
        <>
          <BotonCompartir titulo="Compartir gastos" reporte={reporte} />
          <ul className="lista-gastos" aria-label="Gastos">
            {listGastos.map((gasto, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two expenses may share an identifier of 0
              <li key={i}>
                <ItemGasto gasto={gasto} />
              </li>
            ))}
          </ul>
        </>
      )}
    </TabFrame>
  );
}
