import { type ReactNode, useRef, useState } from 'react';
import { useAltoContenido } from '../../widgets/alto_contenido';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { Palette } from '../../widgets/palette';

/**
 * The frame of a collections tab: a result area that scrolls under a pinned header. The header
 * shows the query form while the area is at the top and the one-line summary once it is scrolled
 * more than 10 px. It floats over the area, so collapsing it moves nothing underneath.
 */
export function TabFrame({
  form,
  summary,
  children,
  footer,
}: {
  form: ReactNode;
  summary: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const r = useResponsive();
  const theme = useThemeApp();
  const [formVisible, setFormVisible] = useState(true);
  const area = useRef<HTMLDivElement>(null);
  // At a large text size the form takes more than its usual height: the header grows to hold it.
  const [formulario, altoFormulario] = useAltoContenido<HTMLDivElement>();
  const altoCabecera = Math.max(r.hp(12), altoFormulario);
  return (
    <div className="recaudo-tab" style={{ width: r.wp(96) }}>
      <div
        ref={area}
        className="recaudo-tab-scroll"
        onScroll={() => setFormVisible((area.current?.scrollTop ?? 0) <= 10)}
      >
        <div style={{ height: altoCabecera }} />
        {children}
      </div>
      <div
        className="recaudo-tab-header"
        style={{
          height: formVisible ? altoCabecera : r.hp(5),
          background: formVisible ? Palette.lightBlueGrey : theme.appBarBackground,
        }}
      >
        {/* Both stay mounted so a half-typed choice survives the collapse. */}
        <div ref={formulario} hidden={!formVisible} className="recaudo-tab-form">
          {form}
        </div>
        <div hidden={formVisible} className="recaudo-tab-summary">
          {summary}
        </div>
      </div>
      {footer}
    </div>
  );
}
