import { Validaciones } from '../../utils/validaciones';
import { CustomText } from './custom_text';
import { Palette } from './palette';

/** Bold grey label of a card row. */
export function Etiqueta({ text }: { text: string }) {
  return <CustomText.normalText text={text} isBold textColor={Palette.black54} porcent={1.5} />;
}

/** Value of a card row, up to three lines. */
export function Valor({ text, color = Palette.black87, lines = 3 }: { text: string; color?: string; lines?: number }) {
  return <CustomText.normalText text={text} textColor={color} porcent={1.5} lines={lines} />;
}

/**
 * A time difference in the colour of its state, with the state in words for screen readers (the
 * early and late texts differ only by colour once cut to their last eight characters).
 */
export function Diferencia({ text, texto = text }: { text: string; texto?: string }) {
  const estado = Validaciones.estadoPapeleta(texto);
  return (
    <span className="valor-diferencia" data-estado={estado === '' ? undefined : estado}>
      <Valor text={text} color={Validaciones.verificarColorPapeleta(texto)} />
      {estado !== '' && <span className="solo-lectores">{`, ${estado}`}</span>}
    </span>
  );
}
