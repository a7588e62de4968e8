/*
 * Shows a card with the app's icon, a description built from the flavor's title, and the version.
 * The version arrives asynchronously after mount, so the card is drawn at once and its last line
 * is completed later.
 */
import { IonPage } from '@ionic/react';
import { type CSSProperties, useEffect, useState } from 'react';
import { F } from '../../../../flavors';
import { Validaciones } from '../../../utils/validaciones';
import { useResponsive } from '../../widgets/app_theme';
import { assetUrl } from '../../widgets/asset_url';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { CustomText } from '../../widgets/custom_text';
import { IonContent } from '../../widgets/ionic_components';
import { Palette } from '../../widgets/palette';
import './menu_drawer.css';

/** What the app is for, and its version. */
export function AcercadePage() {
  const r = useResponsive();
  // Empty until the lookup resolves; meanwhile the card reads "Versión: " with nothing after it.
  const [version, setVersion] = useState('');

  useEffect(() => {
    // Belongs to this run of the effect: the cleanup below clears it, and a version that arrives
    // after the page is gone is then dropped instead of being set as state.
    let mostrada = true;
    void Validaciones.versionApp().then((texto) => {
      if (mostrada) setVersion(texto);
    });
    return () => {
      mostrada = false;
    };
  }, []);

  // The `\n` becomes a visible line break only because the text is drawn with `white-space:
  // pre-line`; under the default style it would collapse into a space.
  const descripcion =
    `${F.title} es una aplicación diseñada para visualizar la ruta de los buses, reporte de despachos, multas y ` +
    'recorrido general.\nGracias por confiar en nosotros.';

  return (
    <IonPage data-route="acercadepagepropietarioroute">
      <CustomAppBar.appBarGeneral title="Acerca" />
      <IonContent style={{ '--background': Palette.light } as CSSProperties}>
        <div className="acercade-tarjeta" style={{ margin: `${r.hp(2)}px ${r.wp(4)}px`, padding: r.wp(5) }}>
          <img src={assetUrl(`${F.imageFolder}ic_launcher.png`)} alt="" style={{ width: r.wp(20) }} />
          <CustomText.normalText
            text={descripcion}
            isBold
            lines={10}
            aligText="center"
            textColor={Palette.black54}
            style={{ whiteSpace: 'pre-line' }}
          />
          <CustomText.normalText
            text={`Versión: ${version}`}
            porcent={1.8}
            aligText="center"
            textColor={Palette.black87}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
