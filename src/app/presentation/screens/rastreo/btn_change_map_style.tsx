import { GlobalVar } from '../../../utils/global_var';
import { StaticVars } from '../../../utils/static_var';
import { AssetImage } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { Palette } from '../../widgets/palette';

export const ESTILOS_MAPA = [
  { label: 'Normal', imagen: 'map_normal.png' },
  { label: 'Satelital', imagen: 'map_satelital.png' },
  { label: 'Personalizado', imagen: 'map_custom.png' },
] as const;

/** What a style button needs of its state holder (the tracking or the route-drawing one). */
export interface EstiloMapaState {
  btnTypeMap: number;
  changeMapType(indice: number): Promise<void>;
  asignarStyleMap(options?: { asignar?: boolean }): void;
}

export const MENSAJE_SIN_SATELITE = 'El mapa satelital no está disponible';

/**
 * A tap on style button `i`: 2 is the normal base map with the custom style, 0 and 1 the normal and
 * satellite base maps without it. Satellite without a satellite source changes nothing (false).
 */
export async function cambiarEstiloMapa(state: EstiloMapaState, i: number, satelite: boolean): Promise<boolean> {
  if (i === 1 && !satelite) return false;
  if (i === 2) {
    StaticVars.logDev('BTN_MAPS', `${i}  ${ESTILOS_MAPA[2].label}`);
    state.btnTypeMap = 2;
    await state.changeMapType(0);
    state.asignarStyleMap({ asignar: true });
    return true;
  }
  state.btnTypeMap = i;
  await state.changeMapType(i);
  state.asignarStyleMap({ asignar: false });
  return true;
}

/** The three round style buttons at the lower left of a map. */
export function BtnChangeMapStyle({
  state,
  satelite,
  onSinSatelite,
}: {
  state: EstiloMapaState;
  /** The map has a satellite base map. */
  satelite: boolean;
  onSinSatelite: () => void;
}) {
  const r = useResponsive();
  const primary = useThemeApp().primaryColor;
  return (
    <fieldset className="btn-change-map-style" aria-label="Estilo del mapa">
      {ESTILOS_MAPA.map((estilo, i) => {
        const activo = state.btnTypeMap === i;
        return (
          <button
            key={estilo.label}
            type="button"
            className="plain-button btn-map-style"
            aria-label={estilo.label}
            aria-pressed={activo}
            style={{ background: activo ? primary : Palette.grey, width: r.wp(11), height: r.wp(11) }}
            onClick={async () => {
              if (!(await cambiarEstiloMapa(state, i, satelite))) onSinSatelite();
            }}
          >
            <AssetImage path={`${new GlobalVar().pathIcons}${estilo.imagen}`} width={r.wp(5)} tint={Palette.white} />
          </button>
        );
      })}
    </fieldset>
  );
}
