import { location } from 'ionicons/icons';
import type { ComponentType, ReactNode } from 'react';
import {
  MODULO_DESPACHO,
  MODULO_RASTREO,
  MODULO_RECAUDO,
  MODULO_RECORRIDO,
  type ModuloHome,
} from '../../../domain/models/modulos_home';
import { Despachospage, RastreoPage, RecaudoPage, RecorridoGeneralPage } from '../../../lazy_screens';
import { GlobalVar } from '../../../utils/global_var';
import type { Responsive } from '../../../utils/responsive';
import { AppIcon, AssetImage } from '../../widgets/app_icons';

/** Glyph of the outline icon font of the collections entry. */
const ICONO_RECAUDO = 60166;

export interface EntradaHome {
  label: string;
  /** The entry's icon in the colour of its state. */
  icon: (r: Responsive, color: string) => ReactNode;
  tooltip?: string;
  Page: ComponentType;
}

function iconoAsset(nombre: string, ancho: number) {
  return (r: Responsive, color: string) => (
    <AssetImage path={`${new GlobalVar().pathIcons}${nombre}`} width={r.dp(ancho)} tint={color} />
  );
}

/** What each module shows in the home frame: its navigation entry and its feature screen. */
export const entradasHome: Readonly<Record<ModuloHome, EntradaHome>> = {
  [MODULO_RASTREO]: {
    label: 'Rastreo',
    icon: (r, color) => <AppIcon icon={location} size={r.dp(2)} color={color} />,
    tooltip: 'hola',
    Page: RastreoPage,
  },
  [MODULO_DESPACHO]: { label: 'Despacho', icon: iconoAsset('busblanco.png', 2), Page: Despachospage },
  [MODULO_RECORRIDO]: { label: 'Recorrido', icon: iconoAsset('recorrido.png', 3), Page: RecorridoGeneralPage },
  [MODULO_RECAUDO]: {
    label: 'Recaudo',
    icon: (r, color) => <AppIcon icon={ICONO_RECAUDO} size={r.dp(2)} color={color} />,
    Page: RecaudoPage,
  },
};
