/*
 * Provides the pieces a query tab needs: a form to choose vehicle and day, a one-line summary of
 * that choice, and a filler area for when there is no result. The chosen vehicle and day belong to
 * the caller. They come in as props, changes go back through onVehiculo and onFecha, and the query
 * button calls onConsultar without arguments. The caller must therefore have stored each change by
 * the time the button is pressed. The form and the summary show the same choice only if they are
 * given the same values.
 */
import { busOutline, calendarOutline, searchOutline } from 'ionicons/icons';
import type { VehiculoModel } from '../../../domain/models/vehiculo_model';
import { textSize } from '../../../utils/responsive';
import { Validaciones } from '../../../utils/validaciones';
import { GeneralProvider } from '../../providers/general_provider';
import { useProvider } from '../../providers/provider_scope';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { CustomButtom } from '../../widgets/custom_buttom';
import { CustomText } from '../../widgets/custom_text';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { ItemsInfo } from '../../widgets/items_info';
import { Palette, withOpacity } from '../../widgets/palette';
import { DatePickerGeneral } from '../../widgets/pickers/date_pickers';
import { DropdownSearch } from '../../widgets/sheet_select/dropdown_search';
import { Mode } from '../../widgets/sheet_select/properties';

/** The bus of the forms and summaries. */
export const ICONO_BUS = busOutline;
/**
 * Serves both as the picker's hint and as its validation message, so changing the text changes
 * both.
 */
const SIN_VEHICULO = 'Seleccione un vehículo';

/** The collapsed header line: the tab's vehicle and day. */
export function ResumenConsulta({ vehiculo, fecha }: { vehiculo: VehiculoModel | undefined; fecha: Date }) {
  // Without a vehicle the icon stays and its text is blank, as it is for a vehicle that has no
  // regMuni.
  const r = useResponsive();
  // The pattern keeps the day and drops the time of day that a Date also carries.
  const dia = Validaciones.formatDateTimeToString(fecha, 'yyyy-MM-dd');
  return (
    <div className="recaudo-resumen">
      <span className="recaudo-resumen-mitad">
        <AppIcon icon={ICONO_BUS} size={r.dp(2.2)} color={Palette.light} />
        <CustomText.normalText text={vehiculo?.regMuni ?? ''} isBold textColor={Palette.light} />
      </span>
      <span className="recaudo-resumen-mitad">
        <AppIcon icon={calendarOutline} size={r.dp(2.2)} color={Palette.light} />
        <CustomText.normalText text={dia} isBold textColor={Palette.light} />
      </span>
    </div>
  );
}

/**
 * Vehicle picker, day picker and query button of a tab. With `requiereVehiculo` the button first
 * validates the form and does nothing without a vehicle.
 */
export function FormConsulta({
  vehiculo,
  onVehiculo,
  fecha,
  onFecha,
  titulo,
  onConsultar,
  requiereVehiculo = false,
}: {
  vehiculo: VehiculoModel | undefined;
  /**
   * Receives a real vehicle on every call; an undefined choice from the picker is filtered out
   * before it gets here.
   */
  onVehiculo: (v: VehiculoModel) => void;
  fecha: Date;
  onFecha: (d: Date) => void;
  titulo: string;
  /**
   * Gets neither vehicle nor day, so the caller reads them from wherever onVehiculo and onFecha
   * put them.
   */
  onConsultar: () => void;
  /**
   * When left at false, onConsultar also runs with no vehicle chosen, and the caller has to cope
   * with that case.
   */
  requiereVehiculo?: boolean;
}) {
  const r = useResponsive();
  const theme = useThemeApp();
  // The same controller goes to FormScope, which wraps the picker and its validator, and is used
  // by the button for validate() and reset().
  const form = useFormController();
  // Vehicles are matched to the selected one by idVehiculo rather than by object identity, so the
  // selection still matches after the list has been replaced by new objects.
  const vehiculos = useProvider(GeneralProvider).dataRastreo.vehiculos;
  // Picks a whole colour pair, not single colours: the button's background uses base and its text
  // uses contrast, and the two must come from the same pair to stay readable.
  const acento = theme.colorScheme.tertiary.base === '' ? theme.colorScheme.secondary : theme.colorScheme.tertiary;
  const icono = r.dp(2.5);
  return (
    <FormScope form={form}>
      <div className="recaudo-form" style={{ padding: `0 ${r.wp(3)}px` }}>
        <div className="recaudo-form-fila">
          <div className="recaudo-form-campo" style={{ flex: 6 }}>
            <AppIcon icon={ICONO_BUS} size={icono} color={theme.primaryColor} />
            <span style={{ width: r.wp(3), flexShrink: 0 }} />
            <div className="recaudo-form-selector">
              <DropdownSearch<VehiculoModel>
                items={vehiculos}
                selectedItem={vehiculo ?? null}
                itemAsString={(v) => v.regMuni ?? ''}
                compareFn={(a, b) => a.idVehiculo === b.idVehiculo}
                validator={(v) => (v === undefined ? SIN_VEHICULO : undefined)}
                onChanged={(v) => {
                  // onVehiculo accepts only a vehicle, so an undefined choice is dropped and the
                  // caller's earlier one stays in place.
                  if (v !== undefined) onVehiculo(v);
                }}
                dropdownDecoratorProps={{
                  hintText: SIN_VEHICULO,
                  border: 'none',
                  textAlign: 'center',
                  textStyle: { fontWeight: 700, color: Palette.black54, fontSize: textSize(r.dp(1.8)) },
                }}
                dropdownButtonProps={{ iconSize: icono }}
                popupProps={{
                  mode: Mode.MODAL_BOTTOM_SHEET,
                  title: <div className="sheet-handle" style={{ width: 10, height: 5, margin: '8px auto' }} />,
                  showSearchBox: true,
                  searchFieldProps: { hintText: 'Ingrese un vehículo', prefixIcon: searchOutline, rounded: true },
                  // Uses the same blank fallback as itemAsString, so a vehicle without regMuni has
                  // the same text in the list and in the closed field.
                  itemBuilder: (item, isSelected) => (
                    <ItemsInfo.itemDropDown text={item.regMuni ?? ''} selected={isSelected} />
                  ),
                  emptyBuilder: () => (
                    <div style={{ padding: 24 }}>
                      <CustomText.titulo text="Vehículo no encontrado" textColor={Palette.black54} aligText="center" />
                    </div>
                  ),
                  searchDelay: 0,
                  showSelectedItems: true,
                  maxHeight: 500,
                  modalBottomSheetProps: { borderRadius: 15, backgroundColor: Palette.light },
                }}
              />
            </div>
          </div>
          <div className="recaudo-form-campo" style={{ flex: 5 }}>
            <AppIcon icon={calendarOutline} size={icono} color={theme.primaryColor} />
            <span style={{ width: r.wp(3), flexShrink: 0 }} />
            <DatePickerGeneral dateTime={fecha} onChanged={onFecha} />
          </div>
        </div>
        <CustomButtom
          kind={5}
          backColor={withOpacity(acento.base, 0.9)}
          btnTextColor={acento.contrast}
          btnTitle={titulo}
          btnTextBold
          btnTextLines={2}
          btnTextPorcent={1.8}
          btnMarginH={0.5}
          btnMarginW={2}
          onTap={() => {
            // Closes the on-screen keyboard of a field; a button pressed from the keyboard keeps the focus.
            const activo = document.activeElement;
            if (activo instanceof HTMLInputElement || activo instanceof HTMLTextAreaElement) activo.blur();
            // The order of the operands matters: with requiereVehiculo false, validate() is not
            // called at all, so no validation message can hold up the query. With it true, a
            // failed validation returns here, before the reset and the query.
            if (requiereVehiculo && !form.validate()) return;
            // Comes after validation, so a rejected press does not reset the form, and before
            // onConsultar, so the query starts from a form already reset.
            form.reset();
            onConsultar();
          }}
        />
      </div>
    </FormScope>
  );
}

/** The empty result area: enough rows to scroll the header closed, a message on the 16th. */
export function AreaVacia({ mensaje, filas = 40 }: { mensaje: string; filas?: number }) {
  // The index starts at 0, so i === 15 is the 16th row and the message has 15 rows above it. With
  // filas below 16 the message would never appear. Rows have a minimum height, not a fixed one, so
  // the message row can grow to two lines.
  const r = useResponsive();
  return (
    <div className="recaudo-vacia">
      {Array.from({ length: filas }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows that never move
        <div key={i} className="recaudo-vacia-fila" style={{ minHeight: r.hp(1.6) }}>
          {i === 15 && <CustomText.titulo text={mensaje} textColor={Palette.black87} aligText="center" lines={2} />}
        </div>
      ))}
    </div>
  );
}
