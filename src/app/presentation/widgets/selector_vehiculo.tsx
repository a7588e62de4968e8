/*
 * Sets up the generic DropdownSearch for vehicles: how two are compared, which text stands for
 * one, and how the sheet, its rows and its empty result look. The choice travels back through
 * onChanged to the form, which passes it in again as `seleccionado`.
 */
import { searchOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { VehiculoModel } from '../../domain/models/vehiculo_model';
import { CustomText } from './custom_text';
import { ItemsInfo } from './items_info';
import { Palette } from './palette';
import { DropdownSearch } from './sheet_select/dropdown_search';
import { Mode } from './sheet_select/properties';

/**
 * Compares by id, so a vehicle loaded again as a new object still counts as the selected one.
 */
const mismoVehiculo = (a: VehiculoModel, b: VehiculoModel) => a.idVehiculo === b.idVehiculo;

/** The vehicle picker of the report forms: a searchable list of the user's vehicles in a modal sheet. */
export function SelectorVehiculo({
  vehiculos,
  seleccionado,
  onChanged,
  hint,
  validacion,
  textStyle,
  textAlign,
}: {
  vehiculos: readonly VehiculoModel[];
  /**
   * While this is undefined and nothing has been picked, the validator returns `validacion`.
   */
  seleccionado: VehiculoModel | undefined;
  onChanged: (vehiculo: VehiculoModel) => void;
  /** Shown while the field is empty. */
  hint: string;
  /** The form's text when no vehicle is chosen. */
  validacion: string;
  /**
   * Spread after the default weight of 700, so a fontWeight given here wins. It styles a chosen
   * value, not the hint.
   */
  textStyle?: CSSProperties;
  textAlign?: 'start' | 'center' | 'end';
}) {
  return (
    <DropdownSearch<VehiculoModel>
      items={vehiculos}
      selectedItem={seleccionado ?? null}
      compareFn={mismoVehiculo}
      itemAsString={(v) => v.regMuni ?? ''}
      validator={(v) => (v === undefined ? validacion : undefined)}
      onChanged={(v) => {
        // DropdownSearch's callback type allows undefined; the guard keeps the promise that forms
        // receive a real vehicle.
        if (v !== undefined) onChanged(v);
      }}
      dropdownDecoratorProps={{ hintText: hint, textStyle: { fontWeight: 700, ...textStyle }, textAlign }}
      popupProps={{
        mode: Mode.MODAL_BOTTOM_SHEET,
        title: <div className="sheet-handle" style={{ width: 40, margin: '8px auto' }} />,
        showSearchBox: true,
        searchFieldProps: { hintText: 'Ingrese un vehículo', prefixIcon: searchOutline, rounded: true },
        // Uses the same text and the same '' fallback as itemAsString, so a row reads like the
        // field after it is chosen.
        itemBuilder: (item, isSelected) => <ItemsInfo.itemDropDown text={item.regMuni ?? ''} selected={isSelected} />,
        emptyBuilder: () => (
          <div style={{ padding: 24 }}>
            <CustomText.titulo text="Vehículo no encontrado" textColor={Palette.black54} aligText="center" />
          </div>
        ),
        showSelectedItems: true,
        maxHeight: 500,
        modalBottomSheetProps: { borderRadius: 15, backgroundColor: Palette.light },
      }}
    />
  );
}
