import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { textScale } from '../../../utils/responsive';
import { DespachosProvider } from '../../providers/despachos_provider';
import { LoginProvider } from '../../providers/login_provider';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { useAltoContenido } from '../../widgets/alto_contenido';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { CustomText } from '../../widgets/custom_text';
import { Palette } from '../../widgets/palette';
import { DatosDespachos } from './datos_despachos';
import { DespachosConteo } from './despachos_conteo';
import { FormularioDespachos } from './formulario_despachos';
import './despachos_page.css';

/** Past this scroll offset the header shows the summary instead of the form. */
const OFFSET_FORMULARIO = 10;

/** The dispatch report: the query form in a collapsing header and the dispatches found below it. */
export function Despachospage() {
  const registry = useRegistry();
  const despachos = useProvider(DespachosProvider);
  const theme = useThemeApp();
  const r = useResponsive();
  const [offset, setOffset] = useState(0);
  const [formulario, altoFormulario] = useAltoContenido<HTMLDivElement>();

  useEffect(() => {
    // Loads the stored user into the session state when it is not there yet.
    void registry.read(LoginProvider).getListVehiclesUser();
  }, [registry]);

  const formVisible = offset <= OFFSET_FORMULARIO;
  // Room for the whole form, more than the usual share of the screen when its texts need it.
  const expandido = Math.max(r.hp(13), altoFormulario + r.hp(1.5));
  // The summary may take two rows where the text is enlarged: the collapsed bar keeps room for them.
  const [escala] = useState(() => Math.min(textScale(), 2));
  const alto = Math.max(r.hp(5) * escala, expandido - offset);
  return (
    <IonPage data-route="Despachospage" className="despachos-page">
      <div
        className="despachos-scroll"
        style={{ paddingTop: expandido }}
        onScroll={(event) => setOffset(event.currentTarget.scrollTop)}
      >
        {despachos.despachos.length > 0 ? (
          <DespachosConteo />
        ) : (
          <div className="despachos-vacio" style={{ height: r.hp(100) }}>
            <div style={{ height: r.hp(37.5) }} />
            <CustomText.titulo
              text="No existen despachos, realice una búsqueda"
              textColor={Palette.black87}
              aligText="center"
              lines={4}
            />
          </div>
        )}
      </div>
      <header
        className="despachos-cabecera"
        style={{ height: alto, background: formVisible ? Palette.lightBlueGrey : theme.appBarBackground }}
      >
        {formVisible ? (
          <div ref={formulario}>
            <FormularioDespachos />
          </div>
        ) : (
          <DatosDespachos />
        )}
      </header>
    </IonPage>
  );
}
