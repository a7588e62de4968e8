/*
 * Connects the generic dropdown to GeneralProvider: the provider supplies the companies and the
 * selected one, and receives the user's choice. The component keeps no selection of its own, so
 * what it shows follows the provider. The enAppBar flag changes the styling and sizes, and also
 * travels with the choice so the provider knows which of the two places it came from.
 */
import { caretDown } from 'ionicons/icons';
import { type EmpresaModel, textoEmpresa } from '../../../domain/models/empresa_model';
import { mismaEmpresa } from '../../../domain/models/local/perfil_rastreo';
import { textSize } from '../../../utils/responsive';
import { GeneralProvider } from '../../providers/general_provider';
import { useProvider } from '../../providers/provider_scope';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive } from '../../widgets/app_theme';
import { ItemsInfo } from '../../widgets/items_info';
import { useScreen } from '../../widgets/overlay_host';
import { Palette } from '../../widgets/palette';
import { DropdownSearch } from '../../widgets/sheet_select/dropdown_search';
import { Mode } from '../../widgets/sheet_select/properties';

/** Glyph of the outline icon font shown on each company row. */
const ICONO_EMPRESA = 60103;

/**
 * The company picker: the home bar's title (`enAppBar`) and the "Empresas" row of the user page.
 * Choosing an item makes it the followed company (or the user's own vehicles).
 */
export function CompanyUser({ enAppBar = true }: { enAppBar?: boolean }) {
  const general = useProvider(GeneralProvider);
  const screen = useScreen();
  const r = useResponsive();
  const empresas = general.empresasUsuario;
  // One size serves both the label and the caret, so they scale together: 1.6 in the bar and 1.8
  // elsewhere, converted by r.dp for the current screen.
  const texto = r.dp(enAppBar ? 1.6 : 1.8);

  return (
    <div className={enAppBar ? 'company-user company-user-bar' : 'company-user'}>
      <DropdownSearch<EmpresaModel>
        items={empresas}
        selectedItem={general.empresaSeleccionada}
        compareFn={mismaEmpresa}
        itemAsString={textoEmpresa}
        onChanged={(empresa) => {
          // An undefined item is ignored, so the followed company cannot be cleared from here. The
          // change is started without waiting for it to finish.
          if (empresa !== undefined) void general.seleccionarEmpresa(screen, empresa, { enAppBar });
        }}
        dropdownDecoratorProps={{
          hintText: 'Seleccione una empresa',
          border: 'none',
          textStyle: { color: Palette.light, fontWeight: 700, fontSize: textSize(texto) },
        }}
        dropdownButtonProps={{ icon: caretDown, color: Palette.light, iconSize: texto }}
        popupProps={{
          mode: Mode.MODAL_BOTTOM_SHEET,
          showSearchBox: false,
          showSelectedItems: true,
          maxHeight: 500,
          searchDelay: enAppBar ? 0.3 : 1000,
          title: <div className="company-user-handle" />,
          // Rows use the same textoEmpresa as the closed picker, so a company reads the same in
          // both.
          itemBuilder: (empresa, seleccionada) => (
            <ItemsInfo.itemDropDown
              text={textoEmpresa(empresa)}
              selected={seleccionada}
              iconItem={<AppIcon icon={ICONO_EMPRESA} size={r.dp(3)} />}
            />
          ),
        }}
      />
    </div>
  );
}
