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
