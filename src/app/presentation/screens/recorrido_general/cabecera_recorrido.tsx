import { type MouseEvent, useLayoutEffect, useRef, useState } from 'react';
import { textScale } from '../../../utils/responsive';
import { StaticVars } from '../../../utils/static_var';
import { useProvider } from '../../providers/provider_scope';
import { LINEA_RUTA } from '../../providers/recorrido_mapa';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import { useAltoContenido } from '../../widgets/alto_contenido';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { Palette } from '../../widgets/palette';
import { altoCabecera, formVisibleAt, toggleCabecera } from './cabecera_offsets';
import { DatosRecorrido } from './datos_recorrido';
import { FormularioRecorridoGeneral } from './formulario_recorrido_general';

// Controls inside the header take their own taps; the header's toggle answers the rest.
const CONTROLES = 'button, input, a, [role="combobox"], [role="button"], [role="option"], ion-button';
/** A form taller than this share of the screen (enlarged text) folds once a route is drawn. */
const PARTE_FORMULARIO_ALTO = 30;

/**
 * The collapsing header over the map: the query form while expanded, the summary once scrolled past
 * 70 px; a tap outside its controls collapses or expands it. It starts expanded at each entry, and
 * tells its height (what it covers of the map) whenever that changes. A form that takes much of the
 * screen folds into the summary when a route is drawn, so the map and its panels keep their room.
 */
export function CabeceraRecorrido({ onAlto }: { onAlto: (alto: number) => void }) {
  const r = useResponsive();
  const theme = useThemeApp();
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const formVisible = formVisibleAt(offset);
  const [formulario, altoFormulario] = useAltoContenido<HTMLDivElement>();
  // Room for the whole form, more than the usual share of the screen when its texts need it.
  const expandido = Math.max(r.hp(17), altoFormulario + r.hp(1.5));
  // The summary takes two rows where the text is enlarged, and the collapsed bar room for them.
  const [escala] = useState(() => Math.min(textScale(), 2));
  const colapsado = r.hp(7) * escala;
  const alto = altoCabecera(offset, expandido, colapsado);
  // Before the frame is drawn: a route fitted on that frame keeps clear of the header.
  useLayoutEffect(() => onAlto(alto), [alto, onAlto]);
  const ruta = useProvider(RecorridoProvider).polylines.get(LINEA_RUTA);
  // biome-ignore lint/correctness/useExhaustiveDependencies: folds once per drawn route, not on each resize.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (ruta === undefined || el === null || expandido <= r.hp(PARTE_FORMULARIO_ALTO)) return;
    el.scrollTop = expandido - colapsado;
    setOffset(el.scrollTop);
  }, [ruta]);

  const tap = (event: MouseEvent) => {
    if ((event.target as Element).closest(CONTROLES) !== null) return;
    const el = scroller.current;
    if (el === null) return;
    const { offset: destino, log } = toggleCabecera(el.scrollTop);
    StaticVars.logDev(log, String(el.scrollTop));
    el.scrollTop = destino;
    setOffset(el.scrollTop);
  };

  return (
    <div
      ref={scroller}
      className="cabecera-recorrido"
      data-testid="cabecera-recorrido"
      style={{ height: alto }}
      onScroll={(event) => setOffset(event.currentTarget.scrollTop)}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the toggle is a convenience; the summary's content is also reachable by scrolling. */}
      <header
        className="cabecera-recorrido-barra"
        style={{ height: alto, background: formVisible ? Palette.lightBlueGrey : theme.appBarBackground }}
        onClick={tap}
      >
        {formVisible ? (
          <div ref={formulario}>
            <FormularioRecorridoGeneral />
          </div>
        ) : (
          <DatosRecorrido dosFilas={escala > 1.25} />
        )}
      </header>
      {/* Room to scroll: the offset drives the header, nothing is shown here. */}
      <div aria-hidden="true" style={{ height: expandido + 400 }} />
    </div>
  );
}
