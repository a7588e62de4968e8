/*
 * Lays out a dispatch ticket purely from its props, holding no state: a header with the bus icon
 * and title above the route and start texts, then a box of cards. The cards follow the order of
 * the array it receives, and sizes come from the responsive helper.
 */
import type { PuntoPapeletaModel } from '../../../domain/models/papeleta/papeleta_model';
import { GlobalVar } from '../../../utils/global_var';
import { AssetImage } from '../../widgets/app_icons';
import { useResponsive } from '../../widgets/app_theme';
import { CustomText } from '../../widgets/custom_text';
import { ItemsInfo } from '../../widgets/items_info';
import { claveDe } from '../../widgets/object_key';
import { Palette } from '../../widgets/palette';

/** The ticket sheet: the vehicle, route and start of the dispatch, then one card per control point. */
export function InfoPapeletas({
  puntos,
  titulo,
  ruta,
  inicio,
}: {
  /**
   * Read-only and drawn as given, with no sorting or filtering here; an empty array leaves an
   * empty list box under the header.
   */
  puntos: readonly PuntoPapeletaModel[];
  titulo: string;
  ruta: string;
  inicio: string;
}) {
  // Scales the icon width, and sets the list height to hp(70) however many points there are.
  const r = useResponsive();
  return (
    <div className="info-papeletas">
      <div className="info-papeletas-cabecera">
        <div className="info-papeletas-titulo">
          <AssetImage path={`${new GlobalVar().pathIcons}busblanco.png`} width={r.dp(2.8)} tint={Palette.black87} />
          <span style={{ width: 10, flexShrink: 0 }} />
          <CustomText.titulo text={titulo} textColor={Palette.black54} />
        </div>
        <CustomText.normalText text={ruta} textColor={Palette.black87} aligText="center" lines={2} />
        <CustomText.normalText text={inicio} textColor={Palette.black87} aligText="center" />
      </div>
      <div className="info-papeletas-lista" style={{ height: r.hp(70) }}>
        {puntos.map((punto) => (
          <ItemsInfo.cardPapeleta key={claveDe(punto)} punto={punto} />
        ))}
      </div>
    </div>
  );
}
