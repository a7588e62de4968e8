/*
 * Turns the list of modules into tabs, taking each label, icon and tooltip from entradasHome. It
 * holds no state: the parent passes the selected position and learns of a tap through onSelect,
 * and the highlight moves only when a new position comes back.
 */
import type { ModuloHome } from '../../../domain/models/modulos_home';
import { textSize } from '../../../utils/responsive';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { CustomText, etiquetaQueCabe } from '../../widgets/custom_text';
import { Palette } from '../../widgets/palette';
import { entradasHome } from './home_entries';

/** The fixed bottom navigation of the home frame: one entry per module, the selected one in the primary colour. */
export function HomeNavigation({
  modulos,
  seleccionada,
  onSelect,
}: {
  modulos: readonly ModuloHome[];
  /**
   * A position in modulos, not a module id; onSelect reports the same kind of number, so both
   * sides must use the same list in the same order.
   */
  seleccionada: number;
  onSelect: (index: number) => void;
}) {
  const r = useResponsive();
  const primary = useThemeApp().primaryColor;
  return (
    <div className="home-navegacion" role="tablist" aria-label="Módulos">
      {modulos.map((id, index) => {
        const entrada = entradasHome[id];
        const activa = index === seleccionada;
        // One colour goes to both the icon and the label, so they change together.
        const color = activa ? primary : Palette.grey;
        return (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={activa}
            aria-label={entrada.label}
            title={entrada.tooltip}
            className="home-navegacion-entrada"
            onClick={() => onSelect(index)}
          >
            <span className="home-navegacion-icono" style={{ height: r.dp(3) }}>
              {entrada.icon(r, color)}
            </span>
            <CustomText.normalText
              text={entrada.label}
              textColor={color}
              porcent={activa ? 1.5 : 1.3}
              aligText="center"
              style={{ fontSize: etiquetaQueCabe(textSize(r.dp(activa ? 1.5 : 1.3))) }}
            />
          </button>
        );
      })}
    </div>
  );
}
