import { shareSocialOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { ReporteDia } from '../../domain/reports/report_document';
import { GlobalVar } from '../../utils/global_var';
import { AppIcon } from '../widgets/app_icons';
import { useResponsive, useThemeApp } from '../widgets/app_theme';
import { showAdaptiveActionSheet } from '../widgets/bottom_sheet/adaptive_action_sheet';
import { ItemSelect } from '../widgets/bottom_sheet/item_select';
import { SheetAction } from '../widgets/bottom_sheet/sheet_action';
import { CustomText } from '../widgets/custom_text';
import { useScreen } from '../widgets/overlay_host';
import { Palette } from '../widgets/palette';
import { compartirReporte, type ExtrasReporte, type FormatoReporte } from './compartir_reporte';
import './boton_compartir.css';

const ICONOS: Record<FormatoReporte, string> = {
  PDF: 'documento_pdf.png',
  CSV: 'documento_csv.png',
  GPX: 'documento_gpx.png',
};
const PDF_Y_CSV: readonly FormatoReporte[] = ['PDF', 'CSV'];

export interface BotonCompartirProps {
  titulo: string;
  reporte: () => ReporteDia | undefined;
  /** The formats offered, in order; default PDF and CSV. */
  formatos?: readonly FormatoReporte[];
  extras?: ExtrasReporte;
}

/**
 * "Compartir": offers the report in its formats. `reporte` is built at the moment of the choice from
 * what the screen shows; undefined means there is nothing to share any more.
 */
export function BotonCompartir({ titulo, reporte, formatos = PDF_Y_CSV, extras }: BotonCompartirProps) {
  const screen = useScreen();
  const r = useResponsive();
  // The role's text colour: the brand colour itself is too light for text on white.
  const primary = useThemeApp().colorScheme.primary.onContainer;
  // One sheet and one document at a time.
  const ocupado = useRef(false);

  const abrir = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      const { pathIcons } = new GlobalVar();
      const opciones = formatos.map(
        (formato) => new ItemSelect({ title: formato, iconPath: `${pathIcons}${ICONOS[formato]}` }),
      );
      let elegido: FormatoReporte | undefined;
      await showAdaptiveActionSheet(
        screen,
        opciones,
        new SheetAction('Cancelar', () => {}),
        (item, close) => {
          elegido = item.title as FormatoReporte;
          close();
        },
        <CustomText.titulo text={titulo} textColor={Palette.black54} aligText="center" />,
        titulo,
      );
      const documento = elegido === undefined ? undefined : reporte();
      if (elegido !== undefined && documento !== undefined && screen.mounted) {
        await compartirReporte(screen, documento, elegido, extras);
      }
    } finally {
      ocupado.current = false;
    }
  };

  return (
    <div className="boton-compartir-fila">
      <button type="button" className="boton-compartir" style={{ color: primary }} onClick={() => void abrir()}>
        <AppIcon icon={shareSocialOutline} size={r.dp(2.2)} color={primary} />
        <span>Compartir</span>
      </button>
    </div>
  );
}
