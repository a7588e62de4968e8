import { type KeyboardEvent, type ReactNode, useEffect, useState } from 'react';
import { StaticVars } from '../../../utils/static_var';
import { GeneralProvider } from '../../providers/general_provider';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { RecaudoProvider } from '../../providers/recaudo_provider';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { ItemsInfo } from '../../widgets/items_info';
import { TabGastosPage } from './tab_gastos_page';
import { TabLiquidacionesPage } from './tab_liquidaciones_page';
import { TabMultapage } from './tab_multa_page';
import './recaudo.css';

/** One entry of the tab menu. */
interface ItemMemu {
  title: string;
  page: () => ReactNode;
}

const menu: readonly ItemMemu[] = [
  { title: 'Multas', page: () => <TabMultapage /> },
  { title: 'Liquidación', page: () => <TabLiquidacionesPage /> },
  { title: 'Gastos', page: () => <TabGastosPage /> },
];

/** The collections page of the home screen: fines, settlement and expenses of one vehicle and day. */
export function RecaudoPage() {
  const r = useResponsive();
  const theme = useThemeApp();
  const registry = useRegistry();
  const vehiculos = useProvider(GeneralProvider).dataRastreo.vehiculos;
  const [seleccionado, setSeleccionado] = useState(0);
  // A tab shown again starts afresh (form visible, at the top); its data stay in the provider.
  const [vez, setVez] = useState(0);

  // The home screen builds this page before the user opens it; a list that arrives later still counts.
  useEffect(() => {
    registry.read(RecaudoProvider).elegirPrimerVehiculo(vehiculos);
  }, [registry, vehiculos]);

  const entrada = menu[seleccionado] ?? menu[0];
  return (
    <div className="recaudo-page">
      <div
        role="tablist"
        aria-label="Recaudo"
        className="recaudo-menu"
        onKeyDown={moverEntrePestanas}
        style={{ width: r.wp(96), height: r.hp(9.5), marginTop: r.hp(1) }}
      >
        {menu.map((item, index) => (
          <ItemsInfo.itemBtnMenuHorizontal
            key={item.title}
            onTap={() => {
              setSeleccionado(index);
              setVez((v) => v + 1);
            }}
            color={theme.primaryColor}
            imagePath={StaticVars.getImgMenuOtros(index)}
            selected={index === seleccionado}
            label={item.title}
            width={r.wp(28)}
          />
        ))}
      </div>
      <div style={{ height: r.hp(2), flexShrink: 0 }} />
      <div className="recaudo-contenido" role="tabpanel" aria-label={entrada?.title} key={`${seleccionado}-${vez}`}>
        {entrada?.page()}
      </div>
    </div>
  );
}

/** The arrow keys, Home and End move the focus along the tabs; Enter or Space opens the focused one. */
function moverEntrePestanas(event: KeyboardEvent<HTMLDivElement>): void {
  const pestanas = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const actual = pestanas.indexOf(document.activeElement as HTMLElement);
  if (actual < 0) return;
  const destinos: Record<string, number> = {
    ArrowRight: actual + 1,
    ArrowLeft: actual - 1,
    Home: 0,
    End: pestanas.length - 1,
  };
  const destino = destinos[event.key];
  if (destino === undefined) return;
  event.preventDefault();
  pestanas[(destino + pestanas.length) % pestanas.length]?.focus();
}

export default RecaudoPage;
