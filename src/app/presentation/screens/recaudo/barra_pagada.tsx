/*
 * Draws a percentage as an animated bar with a text label. The value is limited to 0–100 for the
 * bar's width and its accessible value, while the label and the colour are worked out from the
 * value as received.
 */
import { useEffect, useState } from 'react';
import { Validaciones } from '../../../utils/validaciones';
import { useResponsive } from '../../widgets/app_theme';
import { CustomText } from '../../widgets/custom_text';
import { Palette } from '../../widgets/palette';
import { colorPagada } from './colores';

/** The paid share of a fine: the whole percent as a label and a bar filled up to 100 %. */
export function BarraPagada({ porcentaje, nombre }: { porcentaje: number; nombre: string }) {
  const r = useResponsive();
  // 125 gives 100 and -5 gives 0. NaN and both infinities give 0, since Math.min and Math.max
  // would let NaN through to the width.
  const lleno = Math.min(Math.max(Number.isFinite(porcentaje) ? porcentaje : 0, 0), 100);
  // Starts empty and fills over 500 ms once drawn.
  const [ancho, setAncho] = useState(0);
  // Waiting a frame lets the old width be painted first, so there is something to animate from. A
  // later change moves from the current width, not from zero.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAncho(lleno));
    return () => cancelAnimationFrame(frame);
  }, [lleno]);
  const etiqueta = Validaciones.etiquetaPorcentaje(porcentaje);
  return (
    <div className="barra-pagada" style={{ marginLeft: r.wp(5) }}>
      <div
        role="progressbar"
        aria-label={nombre}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={lleno}
        aria-valuetext={etiqueta}
        className="barra-pagada-fondo"
        style={{ width: 100, height: r.hp(1.6) }}
      >
        <div className="barra-pagada-relleno" style={{ width: `${ancho}%`, background: colorPagada(porcentaje) }} />
      </div>
      <CustomText.normalText text={etiqueta} porcent={1.0} textColor={Palette.black87} />
    </div>
  );
}
