/*
 * Shows the profile from the login provider and the followed vehicles from the general provider,
 * and runs the password change. The edit row opens the password sheet on an object held in a ref;
 * the sheet fills it and hands back a validated result. That result ends either in a snackbar with
 * the refusal or in a call to the login provider, whose success sends the user to the login
 * screen. The ref is renewed each time the page is about to enter.
 */
import { IonPage, useIonViewWillEnter } from '@ionic/react';
import { type CSSProperties, useRef } from 'react';
import { textoVehiculo } from '../../../domain/models/vehiculo_model';
import { CustomWidgets } from '../../custom_widgets';
import { GeneralProvider } from '../../providers/general_provider';
import { LoginProvider } from '../../providers/login_provider';
import { useProvider } from '../../providers/provider_scope';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { CustomText } from '../../widgets/custom_text';
import { IonContent } from '../../widgets/ionic_components';
import { ItemsInfo } from '../../widgets/items_info';
import { useNavigator } from '../../widgets/navigator_context';
import { useScreen } from '../../widgets/overlay_host';
import { Palette } from '../../widgets/palette';
import { CompanyUser } from '../home/company_user';
import type { CamposClave, ResultadoClave } from './cambio_clave';
import { Itemperfil } from './itemperfil';
import { mostrarCambioClave } from './password_sheet';
import './menu_drawer.css';

/** The registrations of the followed vehicles, as the user page lists them. */
function listaBuses(registros: readonly string[]): string {
  // For example, "A1" and "B2" give "[A1, B2]"; with no vehicles the page shows "[]".
  return `[${registros.join(', ')}]`;
}

/** The signed-in user's profile, the company followed and the password change. */
export function UsuarioPage() {
  const login = useProvider(LoginProvider);
  const general = useProvider(GeneralProvider);
  const screen = useScreen();
  const navigator = useNavigator();
  // Taken here and passed on as a plain value, because mostrarCambioClave is an ordinary function
  // and cannot call the theme hook itself.
  const primary = useThemeApp().primaryColor;
  const r = useResponsive();
  // A ref rather than state: the sheet writes into this object at every keystroke, and the page
  // does not draw the texts, so it need not render again. It also keeps the texts between two
  // openings of the sheet during one visit.
  const campos = useRef<CamposClave>({ nueva: '', repetida: '' });
  // May be undefined, so each use below falls back to an empty string.
  const usuario = login.usuarioLogin;
  // The router may show this same page again on the next visit: each visit starts with empty fields.
  useIonViewWillEnter(() => {
    // A new object is put in place instead of emptying the old one. The edit row reads
    // campos.current at the tap, so the next sheet gets the new object, while a sheet that is
    // already open would keep writing to the old one.
    campos.current = { nueva: '', repetida: '' };
  });

  // Receives every outcome of "Guardar", refusals included, after the sheet has been told to
  // close.
  const cambiarClave = async (resultado: ResultadoClave) => {
    // Both refusals carry a message and stop here, before any call to the provider. Past this
    // check TypeScript knows the result is 'valida', which is what makes resultado.clave
    // available.
    if (resultado.tipo !== 'valida') {
      CustomWidgets.showSnackBar(screen, resultado.mensaje);
      return;
    }
    // The change is started here but awaited only further down, so the line after this one runs
    // while it is still pending. The password travels as its own string, so later writes to the
    // fields cannot affect it.
    const cambio = login.cambiarClave(screen, resultado.clave);
    campos.current.nueva = '';
    // A false answer leaves the user on this page; only a true one leads to the login screen,
    // where they have to sign in again.
    if (await cambio) navigator.resetTo('loginpropietarioPageroute');
  };

  // Worked out on every render, so the list follows the vehicles the general provider holds at
  // that time.
  const registros = general.dataRastreo.vehiculos.map(textoVehiculo);

  // IonPage is what Ionic's router animates and reports on; the enter hook above depends on the
  // page being managed that way.
  return (
    <IonPage data-route="Usuariopagepropietarioroute">
      <CustomAppBar.appBarGeneral title="Información Usuario" />
      <IonContent style={{ '--background': Palette.light } as CSSProperties}>
        <div className="usuario-page" style={{ padding: `${r.hp(2)}px ${r.wp(2)}px` }}>
          <div className="usuario-avatar">
            <ItemsInfo.itemAvatar url={usuario?.fotoPerfil ?? ''} width={r.wp(20)} height={r.wp(20)} />
          </div>
          <div style={{ height: r.hp(1.5) }} />
          <CustomText.normalText
            text={usuario?.persona ?? ''}
            lines={2}
            porcent={2}
            isBold
            aligText="center"
            textColor={Palette.black87}
          />
          <div style={{ height: r.hp(2) }} />
          <Itemperfil
            label="Perfil"
            colorBackground={Palette.lightBlueGrey}
            borderTop={5}
            colorText={Palette.grey}
            porcentText={1.8}
          />
          <Itemperfil label="Celular:" subTitulo={usuario?.celular ?? ''} />
          <Itemperfil label="Correo:" subTitulo={usuario?.correo ?? ''} />
          <Itemperfil label="Tipo:" subTitulo={usuario?.perfil ?? ''} />
          <Itemperfil
            label="Contraseña:"
            subTitulo="**************"
            borderBottom={5}
            edit
            coloIconEdit={Palette.light}
            callbackEdit={() =>
              void mostrarCambioClave(screen, campos.current, primary, (res) => void cambiarClave(res))
            }
          />
          <div style={{ height: r.hp(1.5) }} />
          <div className="usuario-empresas" style={{ padding: `${r.wp(1)}px ${r.wp(2)}px` }}>
            <span className="itemperfil-etiqueta">
              <CustomText.normalText text="Empresas" isBold textColor={Palette.light} porcent={1.8} />
            </span>
            <span className="usuario-empresas-selector">
              <CompanyUser enAppBar={false} />
            </span>
          </div>
          <div style={{ height: r.hp(2) }} />
          <div className="usuario-buses">
            <span className="usuario-buses-etiqueta">
              <CustomText.normalText
                text={'Buses \nempresa'}
                isBold
                lines={2}
                textColor={Palette.black87}
                style={{ whiteSpace: 'pre-line' }}
              />
            </span>
            <span style={{ flex: 8, minWidth: 0 }}>
              <CustomText.normalText
                text={listaBuses(registros)}
                isBold
                lines={50}
                textColor={Palette.black54}
                style={{ overflowWrap: 'anywhere' }}
              />
            </span>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
