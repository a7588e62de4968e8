/*
 * Shows the latest tracking data of one bus as a narrow card of icon and text rows. The card keeps
 * no state: it formats what it receives, with two small helpers that choose the text of the speed
 * and the font size of the route. The passenger and signal age rows appear only when the caller
 * asks for them or supplies the value.
 */
import { busOutline, calendarOutline, map, speedometerOutline, timeOutline } from 'ionicons/icons';
import type { InfoRastreo } from '../../domain/models/rastreo/info_rastreo';
import { AppIcon } from './app_icons';
import { useResponsive, useThemeApp } from './app_theme';
import { CustomText } from './custom_text';
import { Palette } from './palette';
import './info_rastreo_card.css';

/** A speed in its shortest decimal form, a whole number with ".0": 12 gives "12.0", 12.5 "12.5". */
export function velocidadTexto(v: number): string {
  // Decimals are not rounded, so 12.25 stays "12.25 Km/h", and zero reads "0.0 Km/h".
  const text = Number.isInteger(v) ? v.toFixed(1) : String(v);
  return `${text} Km/h`;
}

/** Route text: larger while short enough to fit in a few words. */
export function tamanoRuta(rut: string): number {
  // The results are font sizes in percent of the screen diagonal. A route of 40 characters gets
  // 1.3 and one of 41 gets 1.15; the card then cuts it off after three lines.
  return rut.length < 41 ? 1.3 : 1.15;
}

/** The information card of the selected bus; every value is shown as text. `edad`: age of its last fix. */
export function InfoRastreoCard({ info, showCount, edad }: { info: InfoRastreo; showCount: boolean; edad?: string }) {
  const r = useResponsive();
  const theme = useThemeApp();
  // One size for the icons of all rows, tied to the screen diagonal like the texts beside them.
  const icon = r.dp(2);
  // The negative tab index lets code move the focus to the card without making it a stop for the
  // Tab key. An `edad` of `undefined` removes its row, whereas an empty string would still draw
  // the icon.
  return (
    <section className="info-rastreo" aria-label="Información del vehículo" tabIndex={-1} style={{ width: r.wp(50) }}>
      <header className="info-rastreo-titulo" style={{ background: theme.primaryColor }}>
        <AppIcon icon={busOutline} size={icon} color={Palette.white} />
        <CustomText.normalText text={info.vh} isBold textColor={Palette.white} porcent={1.5} />
      </header>
      {showCount && (
        <div className="info-rastreo-fila">
          <CustomText.normalText text="Pasajeros:" textColor={Palette.black54} porcent={1.3} />
          <CustomText.normalText text={String(info.tP)} isBold textColor={Palette.black87} porcent={1.5} />
        </div>
      )}
      <div className="info-rastreo-fila">
        <AppIcon icon={map} size={icon} color={Palette.black54} label="Ruta" />
        <CustomText.normalText
          text={info.rut}
          isBold
          lines={3}
          textColor={Palette.black54}
          porcent={tamanoRuta(info.rut)}
        />
      </div>
      <div className="info-rastreo-fila">
        <AppIcon icon={calendarOutline} size={icon} color={Palette.black54} label="Fecha y hora" />
        <CustomText.normalText text={info.fh} isBold lines={2} textColor={Palette.black54} porcent={1.3} />
      </div>
      {edad !== undefined && (
        <div className="info-rastreo-fila">
          <AppIcon icon={timeOutline} size={icon} color={Palette.black54} label="Última señal" />
          <CustomText.normalText text={edad} isBold textColor={Palette.black54} porcent={1.3} />
        </div>
      )}
      <div className="info-rastreo-fila">
        <AppIcon icon={speedometerOutline} size={icon} color={Palette.black54} label="Velocidad" />
        <CustomText.normalText text={velocidadTexto(info.v)} isBold textColor={Palette.black54} porcent={1.3} />
      </div>
    </section>
  );
}
