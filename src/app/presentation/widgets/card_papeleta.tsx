/*
 * Draws one control point of a ticket from texts that are already formatted in the model, with the
 * due time in a box beside the two rows of data. The order number and the point's name form both
 * the visible heading and the accessible name, so the two agree.
 */
import type { PuntoPapeletaModel } from '../../domain/models/papeleta/papeleta_model';
import { useResponsive } from './app_theme';
import { Diferencia, Etiqueta, Valor } from './card_texts';
import { CustomText } from './custom_text';
import { ItemTarjeta } from './items_info';
import { Palette } from './palette';
import './cards.css';

/** One control point of a ticket: sanction, difference, fine, arrival, and the due time boxed. */
export function CardPapeleta({ punto }: { punto: PuntoPapeletaModel }) {
  const r = useResponsive();
  // `sancion` is compared as text: only the exact string "true" shows "Si", and anything else, an
  // empty text included, shows "No". The fine is printed as received, without the rounding or
  // formatting of a number. `Diferencia` gets a single text here, so the colour and the spoken
  // state are worked out from the same text that is shown.
  return (
    <article className="card-papeleta" aria-label={`Punto ${punto.orderPointView}: ${punto.pointView}`}>
      <header className="card-papeleta-cabecera">
        <CustomText.normalText
          text={`${punto.orderPointView}: ${punto.pointView}`}
          isBold
          textColor={Palette.black87}
          porcent={1.6}
          lines={3}
        />
      </header>
      <div className="card-papeleta-cuerpo">
        <div className="card-papeleta-datos">
          <ItemTarjeta
            label1={<Etiqueta text="Sanción: " />}
            value1={<Valor text={punto.sancion === 'true' ? 'Si' : 'No'} />}
            label2={<Etiqueta text="Diferencia: " />}
            value2={<Diferencia text={punto.timeDifView} />}
          />
          <ItemTarjeta
            label1={<Etiqueta text="Multa: " />}
            value1={<Valor text={` $ ${punto.multa}`} />}
            label2={<Etiqueta text="Llegó: " />}
            value2={<Valor text={punto.timeLlViewFormat} />}
          />
        </div>
        <div className="card-papeleta-debido" style={{ height: r.hp(6.5) }} title="Hora debida">
          <CustomText.titulo text={punto.timeDebViewFormat} textColor="#000000" aligText="center" />
        </div>
      </div>
    </article>
  );
}
