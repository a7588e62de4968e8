/*
 * Draws the home screen's side menu: a header with the user's name and photo above a list of
 * entries. A tap reaches the onTap of its row, which either pushes a route by name or signs out.
 * The rows that push a route sit inside a toggle that closes the menu on the same tap; the
 * sign-out row does not, and waits for the login provider's answer before it navigates. The user
 * is read from that provider on each render.
 */
import { close, informationCircle, person } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { F } from '../../../../flavors';
import { textSize } from '../../../utils/responsive';
import { LoginProvider } from '../../providers/login_provider';
import { useProvider } from '../../providers/provider_scope';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { assetUrl } from '../../widgets/asset_url';
import { CustomText } from '../../widgets/custom_text';
import { IonContent, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle } from '../../widgets/ionic_components';
import { ItemsInfo } from '../../widgets/items_info';
import { useNavigator } from '../../widgets/navigator_context';
import { useScreen } from '../../widgets/overlay_host';
import { Palette } from '../../widgets/palette';
import './menu_drawer.css';

/**
 * One row of the list. The type of onTap ignores the return value, so an async handler fits, but
 * nothing here waits for it to finish.
 */
function Entrada({ icon, titulo, onTap }: { icon: string; titulo: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} lines="none" onClick={onTap} className="drawer-entrada">
      <span slot="start" className="drawer-entrada-icono">
        <AppIcon icon={icon} size={20} color={Palette.grey} />
      </span>
      <IonLabel style={{ fontSize: textSize(14) }}>{titulo}</IonLabel>
    </IonItem>
  );
}

/** Closes the drawer as the entry is tapped. */
function EntradaQueCierra({ children }: { children: ReactNode }) {
  // The tap bubbles from the row up to the toggle, so the row's own action and the closing of the
  // menu both come from one tap. By default the toggle hides its content when Ionic sees no active
  // menu; autoHide={false} keeps the rows drawn regardless.
  return <IonMenuToggle autoHide={false}>{children}</IonMenuToggle>;
}

/** The home screen's side drawer: the user, the user page, the about page and sign-out. */
export function DrawerMenu({ contentId }: { contentId: string }) {
  const login = useProvider(LoginProvider);
  const screen = useScreen();
  const navigator = useNavigator();
  const theme = useThemeApp();
  const r = useResponsive();
  // Can be undefined; the header then still renders, with an empty name and an empty photo
  // address.
  const usuario = login.usuarioLogin;

  return (
    <IonMenu
      contentId={contentId}
      type="overlay"
      className="drawer-menu"
      style={{ '--width': `${r.wp(55)}px` } as CSSProperties}
    >
      <IonContent style={{ '--background': Palette.light } as CSSProperties}>
        <header className="drawer-cabecera" style={{ height: r.hp(18), background: theme.primaryColor }}>
          <img
            src={assetUrl(`${F.imageFolder}logo.png`)}
            alt={F.title}
            style={{ width: r.wp(30), height: r.hp(8), objectFit: 'contain' }}
          />
          <div className="drawer-usuario">
            <CustomText.normalTextAdmin text={usuario?.persona ?? ''} />
            <ItemsInfo.itemAvatar url={usuario?.fotoPerfil ?? ''} />
          </div>
        </header>
        <IonList className="drawer-lista" style={{ background: Palette.light }}>
          <EntradaQueCierra>
            <Entrada icon={person} titulo="Usuario" onTap={() => navigator.pushNamed('Usuariopagepropietarioroute')} />
          </EntradaQueCierra>
          <EntradaQueCierra>
            <Entrada
              icon={informationCircle}
              titulo="Acerca de"
              onTap={() => navigator.pushNamed('acercadepagepropietarioroute')}
            />
          </EntradaQueCierra>
          <Entrada
            icon={close}
            titulo="Cerrar Sesión"
            onTap={async () => {
              // Navigation waits for the sign-out and happens only on a true answer; on false the
              // user stays where they are.
              if (await login.cerrarSesionApp(screen)) navigator.resetTo('loginpropietarioPageroute');
            }}
          />
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
