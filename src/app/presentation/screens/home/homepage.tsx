import { IonPage, StackContext } from '@ionic/react';
import { Suspense, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LatLng } from '../../../domain/models/lat_lng';
import { modulosHome } from '../../../domain/models/modulos_home';
import { StaticVars } from '../../../utils/static_var';
import { GeneralProvider } from '../../providers/general_provider';
import { LoginProvider } from '../../providers/login_provider';
import { PermissionProvider } from '../../providers/permission_provider';
import { useProvider, useRegistry } from '../../providers/provider_scope';
import { RastreoProvider } from '../../providers/rastreo_provider';
import { RecorridoProvider } from '../../providers/recorrido_provider';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { CustomButtom } from '../../widgets/custom_buttom';
import { CustomText } from '../../widgets/custom_text';
import { IonContent } from '../../widgets/ionic_components';
import { LoadingCenter } from '../../widgets/loading_center';
import { useNavigator } from '../../widgets/navigator_context';
import { useScreen } from '../../widgets/overlay_host';
import { Palette } from '../../widgets/palette';
import { DrawerMenu } from '../menu_drawer/drawer_menu';
import { CompanyUser } from './company_user';
import { entradasHome } from './home_entries';
import { HomeNavigation } from './home_navigation';
import { PerfilAppBar } from './perfil_app_bar';
import './homepage.css';

export const MENSAJE_SIN_MODULOS = 'Su usuario no cuenta con módulos habilitados para utilizar el app';

const ID_CONTENIDO = 'home-contenido';

// The feature screens are pages of their own but live inside this one, not in the router's stack.
const fueraDelStack = { registerIonPage: () => undefined, isInOutlet: () => false };

/** The frame of the feature screens: one navigation entry per enabled module, the bar and the drawer. */
export function Homepage() {
  const registry = useRegistry();
  const screen = useScreen();
  const navigator = useNavigator();
  const theme = useThemeApp();
  const general = useProvider(GeneralProvider);
  const r = useResponsive();
  // The lists are built once, for the user signed in when the screen opens.
  const [modulos] = useState(() => modulosHome(registry.read(LoginProvider).usuarioLogin?.modulos ?? []));
  const iniciado = useRef(false);
  // The shown module comes with the frame; the hidden ones are built once it is painted, in pieces
  // between frames, so the sign-in shows home without waiting for screens nobody sees yet. A module
  // chosen before then is built at once, like the first.
  const [abiertos, setAbiertos] = useState<ReadonlySet<number>>(() => new Set());
  const [todos, setTodos] = useState(false);
  // Sign-out empties the menu state while this screen is still shown: keep the frame until it is replaced.
  const marcoMostrado = useRef(false);
  if (general.showMenu) marcoMostrado.current = true;

  // Before the first paint, so a user with modules never sees the no-modules text.
  useLayoutEffect(() => {
    const usuario = registry.read(LoginProvider).usuarioLogin;
    StaticVars.logDev('MODULES', 'INIT LOADING MODULES');
    StaticVars.logDev('MODULES', `_contentMain MODULES LOGIN  >> ${usuario?.modulos.length ?? 0}`);
    StaticVars.logDev('MODULES', `_contentMain MODULES APP >> ${modulos.length}`);
    StaticVars.logDev('MODULES', `_navigationMain  MODULES APP >> ${usuario?.modulos.length ?? 0}`);
    registry.read(GeneralProvider).showMenu = modulos.length > 0;
  }, [registry, modulos]);

  useEffect(() => {
    if (iniciado.current) return;
    iniciado.current = true;
    const rastreo = registry.read(RastreoProvider);
    if (rastreo.latLngActual === undefined) {
      StaticVars.logDev('MAP_GOOGLE', 'INIT HOME POSITION NULL');
      void registry
        .read(PermissionProvider)
        .initPermissionLocation(screen)
        .then((posicion) => {
          if (posicion === null) return;
          const latLng = new LatLng(posicion.latitude, posicion.longitude);
          rastreo.latLngActual = latLng;
          registry.read(RecorridoProvider).latLngActual = latLng;
        });
    }
    // Not behind the position: the company picker must show the followed company at once.
    void registry.read(GeneralProvider).initDataRastreo();
  }, [registry, screen]);

  useEffect(() => {
    let tarea: ReturnType<typeof setTimeout> | undefined;
    // The task queued from the next frame's callbacks runs once that frame was painted.
    const cuadro = requestAnimationFrame(() => {
      tarea = setTimeout(() => startTransition(() => setTodos(true)));
    });
    return () => {
      cancelAnimationFrame(cuadro);
      clearTimeout(tarea);
    };
  }, []);

  if (!marcoMostrado.current) {
    return (
      <IonPage data-route="homepagepropietarioroute">
        <IonContent>
          <div className="home-sin-modulos" style={{ padding: r.wp(8) }}>
            <CustomText.normalText text={MENSAJE_SIN_MODULOS} aligText="center" lines={4} textColor={Palette.black87} />
            {/* Without it this user could never leave: the restored session would open this screen again. */}
            <div style={{ marginTop: r.hp(4), width: r.wp(60) }}>
              <CustomButtom
                backColor={Palette.white}
                btnTextColor={theme.primaryColor}
                kind={3}
                btnTitle="Cerrar Sesión"
                btnTextBold
                onTap={async () => {
                  if (await registry.read(LoginProvider).cerrarSesionApp(screen))
                    navigator.resetTo('loginpropietarioPageroute');
                }}
              />
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const seleccionada = Math.min(Math.max(general.indexNav, 0), modulos.length - 1);
  if (!todos && !abiertos.has(seleccionada)) setAbiertos(new Set([...abiertos, seleccionada]));
  return (
    <IonPage data-route="homepagepropietarioroute" className="home-page">
      <DrawerMenu contentId={ID_CONTENIDO} />
      <div className="ion-page home-marco" id={ID_CONTENIDO}>
        <CustomAppBar.appBarGeneral
          isDrawer
          centerTitle={false}
          widgetTitle={<CompanyUser />}
          actions={<PerfilAppBar />}
        />
        <div className="home-cuerpo">
          {modulos.map((id, index) => {
            const { Page, label } = entradasHome[id];
            return (
              <section key={id} className="home-modulo" hidden={index !== seleccionada} aria-label={label}>
                <StackContext.Provider value={fueraDelStack}>
                  {/* Their chunks come with the frame's; the indicator only shows if one failed to. */}
                  <Suspense fallback={<LoadingCenter />}>
                    {(todos || index === seleccionada || abiertos.has(index)) && <Page />}
                  </Suspense>
                </StackContext.Provider>
              </section>
            );
          })}
        </div>
        {modulos.length >= 2 && (
          <HomeNavigation
            modulos={modulos}
            seleccionada={seleccionada}
            onSelect={(index) => {
              general.indexNav = index;
            }}
          />
        )}
      </div>
    </IonPage>
  );
}
