/*
 * Draws one dispatch as a card and keeps no state of its own: the figures come from the model and
 * the taps go back through callbacks. The numeric `validDispatch` is mapped twice, to a word for
 * the card's accessible name and to a colour for its header, so both mappings have to know the
 * same codes. Times and amounts pass through the exported formatters before they reach the rows.
 */
import type { DespachoModel } from '../../domain/models/despacho_model';
import { Validaciones } from '../../utils/validaciones';
import { useResponsive, useThemeApp } from './app_theme';
import { Diferencia, Etiqueta, Valor } from './card_texts';
import { CustomText } from './custom_text';
import { ItemTarjeta } from './items_info';
import { Palette } from './palette';
import './cards.css';

/** The dispatch's state in words, for those who cannot tell its header colour (none for a valid one). */
export function estadoDespacho(validDispatch: number): string {
  // Code 1 and any unknown code give an empty text, which the card leaves out of its label. On
  // route "12", code 0 reads "Despacho 12, Anulado", while code 1 reads just "Despacho 12".
  switch (validDispatch) {
    case 0:
      return 'Anulado';
    case 2:
      return 'Observado';
    case 3:
      return 'Sin juzgar';
    case 4:
      return 'Pendiente';
    default:
      return '';
  }
}

/** Header colour of a dispatch card by the dispatch's state. */
export function colorEstadoDespacho(validDispatch: number): string {
  // Keep these cases in step with `estadoDespacho`: a code added only here would change the colour
  // without telling screen readers why. Codes not listed get a white header, the same as a valid
  // dispatch.
  switch (validDispatch) {
    case 0:
      return '#FC9898';
    case 2:
      return '#D2AFF2';
    case 3:
      return '#BDBDBD';
    case 4:
      return '#F7FAAE';
    default:
      return Palette.white;
  }
}

/**
 * Taken off the class as a plain function and called without `Validaciones` as its receiver, so it
 * must not depend on `this`.
 */
export const horaDe = Validaciones.horaDespacho;

/**
 * The leading space is part of the text and separates the amount from the label before it.
 */
export const dinero = (valor: number) => ` $ ${Validaciones.formatDecimalCorto(valor)}`;

function BotonCard({ label, onTap }: { label: string; onTap: () => void }) {
  const primary = useThemeApp().primaryColor;
  return (
    <button type="button" className="plain-button card-despacho-boton" style={{ color: primary }} onClick={onTap}>
      {label}
    </button>
  );
}

export interface CardDespachoProps {
  /**
   * `atraso` reaches `Diferencia` in two forms: the formatted text is shown, while the raw value
   * decides the colour and the spoken state. `adelanto` is drawn as a plain value.
   */
  despacho: DespachoModel;
  /**
   * Adds the passengers row. A count of -1 leaves its value blank, whereas 0 is printed as "0".
   */
  mostrarPasajeros: boolean;
  /**
   * Governs only the "Recorrido" button; the ticket and map buttons are drawn regardless.
   */
  mostrarRecorrido: boolean;
  onPapeleta: () => void;
  onRecorrido: () => void;
  /** "Ver en mapa": the dispatch's control points and route window on a map. */
  onMapa: () => void;
}

/** One dispatch: route, start and end, fines, early and late figures, passengers, and its actions. */
export function CardDespacho({
  despacho,
  mostrarPasajeros,
  mostrarRecorrido,
  onPapeleta,
  onRecorrido,
  onMapa,
}: CardDespachoProps) {
  const r = useResponsive();
  const estado = estadoDespacho(despacho.validDispatch);
  return (
    <article className="card-despacho" aria-label={`Despacho ${despacho.ruta}${estado === '' ? '' : `, ${estado}`}`}>
      <header className="card-despacho-cabecera" style={{ background: colorEstadoDespacho(despacho.validDispatch) }}>
        <CustomText.normalText text="RUTA:   " isBold textColor={Palette.black54} porcent={1.6} />
        <CustomText.normalText text={despacho.ruta} isBold textColor={Palette.black87} porcent={1.6} lines={3} />
      </header>
      <div className="card-divider" />
      <ItemTarjeta
        label1={<Etiqueta text="Inicio: " />}
        value1={<Valor text={horaDe(despacho.fechaHoraInicio)} />}
        label2={<Etiqueta text="Fin: " />}
        value2={<Valor text={horaDe(despacho.fechaHoraFin)} />}
      />
      <ItemTarjeta
        label1={<Etiqueta text="Multa: " />}
        value1={<Valor text={dinero(despacho.multa)} />}
        label2={<Etiqueta text="Adelanto: " />}
        value2={<Valor text={Validaciones.validAdelantoAtraso(despacho.adelanto)} />}
      />
      <ItemTarjeta
        label1={<Etiqueta text="Exc Vel: " />}
        value1={<Valor text={dinero(despacho.multaexceso)} lines={1} />}
        label2={<Etiqueta text="Atraso: " />}
        value2={<Diferencia text={Validaciones.validAdelantoAtraso(despacho.atraso)} texto={despacho.atraso} />}
      />
      {mostrarPasajeros && (
        <ItemTarjeta
          label1={<Etiqueta text="Pasajeros:  " />}
          value1={<Valor text={despacho.pasajeros === -1 ? '' : String(despacho.pasajeros)} />}
          label2={null}
          value2={null}
        />
      )}
      <div className="card-despacho-acciones" style={{ gap: r.wp(1), paddingRight: r.wp(1) }}>
        {mostrarRecorrido && <BotonCard label="Recorrido" onTap={onRecorrido} />}
        <BotonCard label="Ver papeleta" onTap={onPapeleta} />
        <BotonCard label="Ver en mapa" onTap={onMapa} />
      </div>
    </article>
  );
}
