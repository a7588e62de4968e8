/*
 * Shows the searchable dropdown in its different settings: sheet, menu and persistent modes, empty
 * lists, a long list, form validation and a company picker. VehiclePicker holds the chosen vehicle
 * and a log of changes, and most samples are that component with other props. A number in the
 * page's query replaces the whole set with one picker of that many vehicles. The vehicle and
 * company lists are built once at load and shared by the pickers that use them.
 */
import { searchOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { EmpresaModel, textoEmpresa } from '../../src/app/domain/models/empresa_model';
import { textoVehiculo, VehiculoModel } from '../../src/app/domain/models/vehiculo_model';
import { AppIcon } from '../../src/app/presentation/widgets/app_icons';
import { useResponsive } from '../../src/app/presentation/widgets/app_theme';
import { CustomText } from '../../src/app/presentation/widgets/custom_text';
import { FormScope, useFormController } from '../../src/app/presentation/widgets/form_scope';
import { IonButton } from '../../src/app/presentation/widgets/ionic_components';
import { ItemsInfo } from '../../src/app/presentation/widgets/items_info';
import { Palette } from '../../src/app/presentation/widgets/palette';
import { DropdownSearch } from '../../src/app/presentation/widgets/sheet_select/dropdown_search';
import { Mode, type PopupProps } from '../../src/app/presentation/widgets/sheet_select/properties';
import { GallerySection } from './gallery_page';

/**
 * Identifiers run from 1 to 6 in list order. They must differ, since the picker compares vehicles
 * by identifier and not by text.
 */
const vehiculos = ['XABC-12', 'PBA-0042', 'GYE-1001', 'Vehículo 7', 'UIO-3310', 'PBA-0777'].map((regMuni, i) =>
  VehiculoModel.create({ idVehiculo: i + 1, regMuni }),
);
/**
 * Companies have no identifier here and are compared by name, so two equal names would count as
 * the same choice.
 */
const empresas = ['Mis vehículos', 'Cooperativa Quitumbe', 'Transportes Andinos', 'Urbanos del Sur'].map((empresa) =>
  EmpresaModel.create({ empresa }),
);

function GrabBar() {
  return <div className="sheet-handle" style={{ width: 40, margin: '8px auto' }} />;
}

/**
 * Builds the popup settings shared by the vehicle pickers. With emptyView false, emptyBuilder is
 * undefined and the dropdown is left to decide what an empty list shows.
 */
function vehiclePopup(mode: Mode, emptyView: boolean): PopupProps<VehiculoModel> {
  return {
    mode,
    title: <GrabBar />,
    showSearchBox: true,
    searchFieldProps: { hintText: 'Ingrese un vehículo', prefixIcon: searchOutline, rounded: true },
    itemBuilder: (item, isSelected) => <ItemsInfo.itemDropDown text={textoVehiculo(item)} selected={isSelected} />,
    emptyBuilder: emptyView
      ? () => (
          <div style={{ padding: 24 }}>
            <CustomText.titulo text="Vehículo no encontrado" textColor={Palette.black54} aligText="center" />
          </div>
        )
      : undefined,
    searchDelay: 0,
    showSelectedItems: true,
    maxHeight: 500,
    modalBottomSheetProps: { borderRadius: 15, backgroundColor: Palette.light },
  };
}

/**
 * The selection lives here and is passed back down, so a pick that is not stored in onChanged
 * would not reach selectedItem. Each instance has its own state, even when two share a list.
 */
function VehiclePicker({
  testId,
  items,
  mode = Mode.MODAL_BOTTOM_SHEET,
  emptyView = true,
  validator,
}: {
  testId: string;
  items: VehiculoModel[];
  mode?: Mode;
  emptyView?: boolean;
  validator?: (v: VehiculoModel | undefined) => string | undefined;
}) {
  // Logs each change in order; the output's test id is the picker's own id plus "-changes".
  const [changes, setChanges] = useState<string[]>([]);
  const [selected, setSelected] = useState<VehiculoModel | null>(null);
  return (
    <div data-testid={testId} style={{ padding: '6px 16px' }}>
      <DropdownSearch<VehiculoModel>
        items={items}
        selectedItem={selected}
        itemAsString={textoVehiculo}
        compareFn={(a, b) => a.idVehiculo === b.idVehiculo}
        validator={validator}
        onChanged={(v) => {
          // The callback reports no choice as undefined, while the state and selectedItem use
          // null.
          setSelected(v ?? null);
          // A cleared choice is logged as an empty entry, so a pick followed by a clear ends the
          // output with a comma.
          setChanges((c) => [...c, v === undefined ? '' : textoVehiculo(v)]);
        }}
        dropdownDecoratorProps={{ hintText: 'Seleccione un vehículo', textStyle: { fontWeight: 700 } }}
        popupProps={vehiclePopup(mode, emptyView)}
      />
      <output data-testid={`${testId}-changes`}>{changes.join(',')}</output>
    </div>
  );
}

/**
 * Starts with a company chosen and ignores an undefined change, so it can switch company but not
 * become empty.
 */
function CompanyPicker() {
  const r = useResponsive();
  // The cast relies on the list above having at least one entry.
  const [empresa, setEmpresa] = useState<EmpresaModel>(empresas[0] as EmpresaModel);
  return (
    <div data-testid="empresa" style={{ background: 'var(--app-primary)', padding: '6px 16px' }}>
      <DropdownSearch<EmpresaModel>
        items={empresas}
        selectedItem={empresa}
        compareFn={(a, b) => a.empresa === b.empresa}
        itemAsString={textoEmpresa}
        onChanged={(e) => e !== undefined && setEmpresa(e)}
        dropdownDecoratorProps={{
          hintText: 'Seleccione una empresa',
          border: 'none',
          textStyle: { fontWeight: 700, color: Palette.light, fontSize: r.dp(1.6) },
        }}
        dropdownButtonProps={{ color: Palette.light }}
        popupProps={{
          mode: Mode.MODAL_BOTTOM_SHEET,
          title: <div className="sheet-handle" style={{ width: 10, height: 5, borderRadius: 20 }} />,
          showSearchBox: false,
          // The icon's colour follows the selection too, so it has to be built per row.
          itemBuilder: (item, isSelected) => (
            <ItemsInfo.itemDropDown
              text={textoEmpresa(item)}
              selected={isSelected}
              iconItem={
                <AppIcon icon={60103} size={r.dp(3)} color={isSelected ? Palette.lightBlueGrey : Palette.grey} />
              }
            />
          ),
          showSelectedItems: true,
          maxHeight: 500,
          searchDelay: 300,
        }}
      />
    </div>
  );
}

/**
 * The picker gets no form prop: it has to sit inside FormScope for the controller to reach its
 * validator. With no vehicle chosen the validator returns a message; with one it returns
 * undefined, meaning valid.
 */
function ValidatedForm() {
  const form = useFormController();
  // Written only when the button is pressed, so it keeps the earlier verdict if the vehicle
  // changes afterwards.
  const [result, setResult] = useState('');
  return (
    <FormScope form={form}>
      <VehiclePicker
        testId="validado"
        items={vehiculos}
        validator={(v) => (v === undefined ? 'Ingrese un vehículo' : undefined)}
      />
      <div style={{ padding: '0 16px' }}>
        <IonButton onClick={() => setResult(form.validate() ? 'valido' : 'invalido')}>Validar</IonButton>
        <output data-testid="validado-result">{result}</output>
      </div>
    </FormScope>
  );
}

// ?items=N shows nothing but a picker of N numbered vehicles, so a list can be measured at any size.
const sizedParam = /^\d+$/.exec(new URLSearchParams(location.search).get('items') ?? '')?.[0];
/**
 * "50" gives 50, while a missing value or "5a" gives undefined. Zero is a real size and yields an
 * empty picker, which is why the checks compare with undefined instead of testing for truth.
 */
const sizedCount = sizedParam === undefined ? undefined : Number(sizedParam);

export function SelectSection() {
  // Built once per mount, so renders reuse the same array instead of creating 1000 models again.
  // With the default size the names run from BUS-0000 to BUS-0999 and the identifiers from 1000 to
  // 1999.
  const many = useMemo(
    () =>
      Array.from({ length: sizedCount ?? 1000 }, (_, i) =>
        VehiculoModel.create({ idVehiculo: 1000 + i, regMuni: `BUS-${String(i).padStart(4, '0')}` }),
      ),
    [],
  );
  // Must stay below useMemo, since hooks have to run in the same order on every render.
  if (sizedCount !== undefined) {
    return (
      <GallerySection title="Lista de selección">
        <VehiclePicker testId="medido" items={many} />
      </GallerySection>
    );
  }
  return (
    <GallerySection title="Lista de selección">
      <VehiclePicker testId="vehiculo" items={vehiculos} />
      <VehiclePicker testId="vacio" items={[]} />
      <VehiclePicker testId="sin-vista" items={[]} emptyView={false} />
      <VehiclePicker testId="mil" items={many} />
      <VehiclePicker testId="menu" items={vehiculos} mode={Mode.MENU} />
      <VehiclePicker testId="persistente" items={vehiculos} mode={Mode.BOTTOM_SHEET} />
      <ValidatedForm />
      <CompanyPicker />
    </GallerySection>
  );
}
