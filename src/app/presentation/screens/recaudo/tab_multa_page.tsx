/*
 * Shows the fines of a vehicle and day as three cards, for operating fines, extra fines and the
 * due date, inside the collapsing tab frame. The form writes the vehicle and day into
 * RecaudoProvider, the button starts buscarMultas, and the tab draws the cards once the provider's
 * multas is defined. Amounts come from that model, while the paid percentages come from methods of
 * the provider. The shared report uses the same two sources, so it agrees with the cards.
 */
import type { ReactNode } from 'react';
import type { MultaModel } from '../../../domain/models/multas/multa_model';
import { reporteMultas } from '../../../domain/reports/reporte_recaudo';
import { Validaciones } from '../../../utils/validaciones';
import { CustomWidgets } from '../../custom_widgets';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { RecaudoProvider } from '../../providers/recaudo_provider';
import { BotonCompartir } from '../../share/boton_compartir';
import { contextoRecaudo } from '../../share/contexto_recaudo';
import { useResponsive } from '../../widgets/app_theme';
import { CustomButtom } from '../../widgets/custom_buttom';
import { CustomText } from '../../widgets/custom_text';
import { useScreen } from '../../widgets/overlay_host';
import { Palette } from '../../widgets/palette';
import { BarraPagada } from './barra_pagada';
import { AreaVacia, FormConsulta, ResumenConsulta } from './query_form';
import { TabFrame } from './tab_frame';

/**
 * Gives every amount on the cards and in the payment dialogs the same form: a dollar sign, a space
 * and the formatted number.
 */
const dinero = (x: number) => `$ ${Validaciones.formatDecimals(x)}`;

/**
 * Takes children rather than a text because a row's value can be either a Valor or a BarraPagada.
 */
function Fila({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="multa-fila">
      <span className="multa-fila-label">
        <CustomText.titulo text={label} textColor={Palette.black54} porcent={1.8} />
      </span>
      <span className="multa-fila-valor">{children}</span>
    </div>
  );
}

function Valor({ text }: { text: string }) {
  return <CustomText.titulo text={text} textColor={Palette.black87} porcent={1.8} />;
}

/**
 * The "Ver abonos" button exists only when onAbonos is passed; the due-date card leaves it out and
 * shows just its title. The title also serves as the section's accessible name, so it should
 * differ from card to card.
 */
function Tarjeta({ titulo, onAbonos, children }: { titulo: string; onAbonos?: () => void; children: ReactNode }) {
  const r = useResponsive();
  return (
    <section className="multa-tarjeta" aria-label={titulo} style={{ margin: `${r.wp(1)}px ${r.wp(2)}px ${r.wp(2)}px` }}>
      <div className="multa-tarjeta-cabecera">
        <CustomText.titulo text={titulo} textColor={Palette.black54} porcent={1.8} />
        {onAbonos !== undefined && (
          <CustomButtom
            kind={5}
            backColor="transparent"
            btnTitle="Ver abonos"
            btnTextBold
            btnTextColor="#2A7399"
            onTap={onAbonos}
          />
        )}
      </div>
      <hr className="multa-divisor" />
      {children}
    </section>
  );
}

/**
 * The operating total is worked out here as delays plus speeding minus justified: 30000 + 20000 -
 * 5000 shows 45000. It has no lower bound, so a justified amount above the other two gives a
 * negative total. The extra fines need no sum and show multaExtra directly.
 */
function Multas({ multas }: { multas: MultaModel }) {
  // Needed only for the two percentages, whose methods take no arguments and work from the
  // provider's own state. The multas prop must therefore be the provider's current one, as
  // TabMultapage passes it, or bars and amounts would describe different results.
  const recaudo = useProvider(RecaudoProvider);
  // The dialogs opened on this screen only display the amount paid so far. Their result is
  // discarded with void, so nothing here depends on how they are closed.
  const screen = useScreen();
  return (
    <div className="multa-tarjetas">
      <Tarjeta
        titulo="Multas operativas"
        onAbonos={() =>
          void CustomWidgets.dialogConfirm(screen, 'Abono: Multa de operación', dinero(multas.totalAbonado))
        }
      >
        <Fila label="Atrasos:">
          <Valor text={dinero(multas.multa)} />
        </Fila>
        <Fila label="Exceso velocidad:">
          <Valor text={dinero(multas.multaExcedidos)} />
        </Fila>
        <Fila label="Justificadas:">
          <Valor text={dinero(multas.justificacion)} />
        </Fila>
        <Fila label="Total:">
          <Valor text={dinero(multas.multa + multas.multaExcedidos - multas.justificacion)} />
        </Fila>
        <Fila label="Pagada:">
          <BarraPagada porcentaje={recaudo.porcentajeMulta()} nombre="Pagada multas operativas" />
        </Fila>
      </Tarjeta>
      <Tarjeta
        titulo="Multas Extras"
        onAbonos={() =>
          void CustomWidgets.dialogConfirm(screen, 'Abono: Multa extra', dinero(multas.totalAbonadoMultaExtra))
        }
      >
        <Fila label="Total:">
          <Valor text={dinero(multas.multaExtra)} />
        </Fila>
        <Fila label="Pagada:">
          <BarraPagada porcentaje={recaudo.porcentajeMultaextra()} nombre="Pagada multas extras" />
        </Fila>
      </Tarjeta>
      <Tarjeta titulo="Fecha de vencimiento">
        <Fila label="Fecha:">
          <Valor text={multas.fechaVence} />
        </Fila>
      </Tarjeta>
    </div>
  );
}

/** The fines tab. */
export function TabMultapage() {
  const recaudo = useProvider(RecaudoProvider);
  const registry = useRegistry();
  const screen = useScreen();
  // Runs when the share button calls it, so it reads the provider's fines at that moment rather
  // than those of the last render.
  const reporte = () => {
    const contexto = contextoRecaudo(recaudo, 'multas', registry);
    const { multas } = recaudo;
    // Both values are required by reporteMultas; without either one there is no report. The test
    // on multas also narrows its type for the call below.
    if (contexto === undefined || multas === undefined) return undefined;
    // Calls the same two methods as the bars on the cards, which keeps the shared percentages
    // equal to those on screen.
    const pagado = { operativas: recaudo.porcentajeMulta(), extras: recaudo.porcentajeMultaextra() };
    return reporteMultas(multas, pagado, contexto);
  };
  return (
    <TabFrame
      form={
        <FormConsulta
          vehiculo={recaudo.vehiculoMultas}
          onVehiculo={(v) => {
            // Goes into the Multas fields of the provider, separate from those of the expenses
            // tab, and must be there before buscarMultas runs, since that call receives only the
            // screen.
            recaudo.vehiculoMultas = v;
          }}
          fecha={recaudo.dateTimeMultas}
          onFecha={(d) => {
            // Choosing another day only stores it here; the query is started by the form's button.
            recaudo.dateTimeMultas = d;
          }}
          titulo="CONSULTAR MULTA"
          onConsultar={() => void recaudo.buscarMultas(screen)}
        />
      }
      summary={<ResumenConsulta vehiculo={recaudo.vehiculoMultas} fecha={recaudo.dateTimeMultas} />}
    >
      {recaudo.multas === undefined ? (
        <AreaVacia mensaje="No existen multas, realice una búsqueda" filas={50} />
      ) : (
        <>
          <BotonCompartir titulo="Compartir multas" reporte={reporte} />
          <Multas multas={recaudo.multas} />
        </>
      )}
    </TabFrame>
  );
}
