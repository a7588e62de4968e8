import { useVirtualizer } from '@tanstack/react-virtual';
import { listOutline, playCircleOutline } from 'ionicons/icons';
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import type { EventoRecorridoModel } from '../../../domain/models/rastreo/evento_recorrido_model';
import type { TramaRecorridoModel } from '../../../domain/models/rastreo/trama_recorrido_model';
import { GlobalVar } from '../../../utils/global_var';
import { textScale } from '../../../utils/responsive';
import { StaticVars } from '../../../utils/static_var';
import { CustomWidgets } from '../../custom_widgets';
import { AppIcon, AssetImage } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { CustomText } from '../../widgets/custom_text';
import { useScreen } from '../../widgets/overlay_host';
import { argbToCss, Palette, withOpacity } from '../../widgets/palette';
import { CabeceraSheet } from './cabecera_sheet';
import { tramasDeEvento } from './eventos_recorrido';

const colorDe = (hex: string) => argbToCss(StaticVars.getColorFromHex(hex));
/** Every record row has the same height (at the normal text size), so the list needs no measuring while it scrolls. */
const ALTO_FILA = 64;
/** The "Ver en reproducción" button of a row. */
const ALTO_VER = 40;
export const TITULO_EVENTOS = 'Eventos del recorrido';

export interface WidgetSheetEventosProps {
  eventos: readonly EventoRecorridoModel[];
  /** The route's records, read when the sheet opens (a long day's are made only then). */
  tramas: () => readonly TramaRecorridoModel[];
  eventoSeleccionado: EventoRecorridoModel | undefined;
  tramaSeleccionada: TramaRecorridoModel | undefined;
  /** An event was chosen, with its records; the sheet is already closing. */
  onEvento: (evento: EventoRecorridoModel, tramas: readonly TramaRecorridoModel[]) => void;
  /** A record was chosen; the sheet is already closing. */
  onTrama: (trama: TramaRecorridoModel) => void;
  /** "Ver en reproducción" of a record; the sheet is already closing. */
  onVerTrama: (trama: TramaRecorridoModel) => void;
}

/** The events button: opens the sheet of the route's events and their records. */
export function WidgetSheetEventos(props: WidgetSheetEventosProps) {
  const screen = useScreen();
  const r = useResponsive();
  const abrir = async () => {
    if (props.eventos.length === 0) {
      await CustomWidgets.dialogConfirm(screen, 'Eventos', 'El recorrido no cuenta con eventos registrados');
      return;
    }
    // The sheet works on a copy of what the page held when it opened.
    const inicial = { ...props, tramas: props.tramas() };
    await screen.present<void>(
      (sheet) => (
        <SheetEventos
          {...inicial}
          cerrar={() => sheet.close()}
          onEvento={(evento, tramas) => {
            sheet.close();
            props.onEvento(evento, tramas);
          }}
          onTrama={(trama) => {
            sheet.close();
            props.onTrama(trama);
          }}
          onVerTrama={(trama) => {
            sheet.close();
            props.onVerTrama(trama);
          }}
        />
      ),
      { kind: 'sheet', className: 'sheet-eventos-overlay', label: TITULO_EVENTOS },
    );
  };
  return (
    <button
      type="button"
      className="plain-button recorrido-boton-caja"
      aria-label={TITULO_EVENTOS}
      style={{ width: r.wp(7), height: r.hp(3) }}
      onClick={() => void abrir()}
    >
      <AppIcon icon={listOutline} size={r.dp(2.6)} color={Palette.black87} />
    </button>
  );
}

function SheetEventos({
  eventos,
  tramas,
  eventoSeleccionado,
  tramaSeleccionada,
  onEvento,
  onTrama,
  onVerTrama,
  cerrar,
}: Omit<WidgetSheetEventosProps, 'tramas'> & { tramas: readonly TramaRecorridoModel[]; cerrar: () => void }) {
  const r = useResponsive();
  const primary = useThemeApp().primaryColor;
  const [evento, setEvento] = useState(eventoSeleccionado);
  const [trama, setTrama] = useState(tramaSeleccionada);
  const [mostradas, setMostradas] = useState(() => tramasDeEvento(tramas, eventoSeleccionado));
  const marcado = withOpacity(primary, 0.5);
  const tira = useRef<HTMLDivElement>(null);
  // The chosen event's chip is brought into the middle of the strip (it may lie past its right edge),
  // once the sheet has laid the strip out and whenever the strip changes size.
  useLayoutEffect(() => {
    const strip = tira.current;
    const indice = eventos.findIndex((e) => e.idEv === evento?.idEv);
    if (strip === null || indice < 0) return;
    const mostrar = () => {
      const chip = strip.children[indice];
      if (chip === undefined) return;
      const caja = strip.getBoundingClientRect();
      const suya = chip.getBoundingClientRect();
      strip.scrollLeft += suya.left + suya.width / 2 - (caja.left + caja.width / 2);
    };
    mostrar();
    const observer = new ResizeObserver(mostrar);
    observer.observe(strip);
    return () => observer.disconnect();
  }, [eventos, evento]);
  return (
    <div className="sheet-eventos" style={{ height: r.hp(70) }}>
      <CabeceraSheet titulo={TITULO_EVENTOS} cerrar={cerrar} />
      <div
        ref={tira}
        className="sheet-eventos-tira"
        role="toolbar"
        aria-label="Filtrar por evento"
        style={{ minHeight: r.hp(6), gap: r.wp(1) }}
      >
        {eventos.map((item) => {
          const activo = evento?.idEv === item.idEv;
          return (
            <button
              type="button"
              key={item.idEv}
              className="plain-button sheet-eventos-evento"
              aria-pressed={activo}
              style={{ background: activo ? marcado : Palette.lightBlueGrey }}
              onClick={() => {
                const delEvento = tramasDeEvento(tramas, item);
                setEvento(item);
                setMostradas(delEvento);
                onEvento(item, delEvento);
              }}
            >
              <AssetImage path={StaticVars.getPathEventos(item.idEv)} width={r.dp(2)} tint={colorDe(item.c)} />
              <CustomText.normalText text={item.ev} isBold lines={2} textColor={Palette.black87} porcent={1.4} />
            </button>
          );
        })}
      </div>
      <ListaTramas
        tramas={mostradas}
        seleccionada={trama}
        marcado={marcado}
        onTap={(item) => {
          setTrama(item);
          onTrama(item);
        }}
        onVer={onVerTrama}
      />
      <div style={{ height: r.hp(1) }} />
      <div className="sheet-eventos-divisor" />
    </div>
  );
}

function ListaTramas({
  tramas,
  seleccionada,
  marcado,
  onTap,
  onVer,
}: {
  tramas: readonly TramaRecorridoModel[];
  seleccionada: TramaRecorridoModel | undefined;
  marcado: string;
  onTap: (trama: TramaRecorridoModel) => void;
  onVer: (trama: TramaRecorridoModel) => void;
}) {
  const r = useResponsive();
  const primary = useThemeApp().primaryColor;
  const scroller = useRef<HTMLDivElement>(null);
  // The row grows with the phone's text size, so its two lines stay inside it.
  const [alto] = useState(() => Math.round(ALTO_FILA * textScale()));
  // A day of positions is tens of thousands of rows: only those on screen exist.
  const virtualizer = useVirtualizer({
    count: tramas.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => alto,
    overscan: 6,
  });
  const icono = `${new GlobalVar().pathEventos}apagadovehiculo.png`;
  return (
    <div ref={scroller} className="sheet-eventos-lista">
      <div
        role="listbox"
        aria-label="Registros del recorrido"
        style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      >
        {virtualizer.getVirtualItems().map((virtual) => {
          const item = tramas[virtual.index] as TramaRecorridoModel;
          const activa = item === seleccionada;
          const tap = () => onTap(item);
          return (
            <div
              key={virtual.key}
              className="sheet-eventos-fila"
              style={{ height: alto, transform: `translateY(${virtual.start}px)` }}
            >
              <div
                role="option"
                tabIndex={0}
                aria-selected={activa}
                aria-label={`${item.ev} ${item.fechaRastreo}`}
                className="sheet-eventos-trama"
                style={{
                  background: activa ? marcado : Palette.white,
                  borderColor: activa ? marcado : Palette.grey,
                }}
                onClick={tap}
                onKeyDown={(event: KeyboardEvent) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    tap();
                  }
                }}
              >
                <AssetImage path={icono} width={r.dp(2.5)} tint={colorDe(item.c)} />
                <div className="sheet-eventos-textos">
                  <CustomText.normalText text={item.ev} isBold textColor={Palette.black54} />
                  <CustomText.normalText text={item.fechaRastreo} textColor={Palette.black54} />
                </div>
              </div>
            </div>
          );
        })}
      </div>
      {/* Beside the list, not in it: a list box holds options only. Each button stands over its row's right end. */}
      <div className="sheet-eventos-acciones" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const item = tramas[virtual.index] as TramaRecorridoModel;
          return (
            <button
              key={virtual.key}
              type="button"
              className="plain-button sheet-eventos-ver"
              aria-label={`Ver en reproducción: ${item.fechaRastreo}`}
              title="Ver en reproducción"
              style={{ transform: `translateY(${virtual.start + (alto - ALTO_VER) / 2}px)` }}
              onClick={() => onVer(item)}
            >
              <AppIcon icon={playCircleOutline} size={26} color={primary} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
