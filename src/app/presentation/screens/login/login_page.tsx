import { eyeOffOutline, eyeOutline, lockClosed, person } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { F } from '../../../../flavors';
import type { AmbienteFrase } from '../../../config/env_phrases';
import { cambiarAmbiente } from '../../../config/environment_switch';
import { trySecureStorage } from '../../../utils/shared_secure_storage';
import { StaticVars } from '../../../utils/static_var';
import { ValidacionesSesion } from '../../../utils/validaciones_sesion';
import { CustomWidgets } from '../../custom_widgets';
import { LoginProvider } from '../../providers/login_provider';
import { useProvider } from '../../providers/provider_scope';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive, useThemeApp } from '../../widgets/app_theme';
import { assetUrl } from '../../widgets/asset_url';
import { CustomButtom } from '../../widgets/custom_buttom';
import { CustomText } from '../../widgets/custom_text';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { useNavigator } from '../../widgets/navigator_context';
import { prefetchOverlays, useScreen } from '../../widgets/overlay_host';
import { PageContent } from '../../widgets/page_content';
import { PageFrame } from '../../widgets/page_frame';
import { Palette } from '../../widgets/palette';
import { AmbientesDialog, TITULO_AMBIENTES } from './ambientes_dialog';
import { CampoLogin } from './campo_login';
import './login_page.css';

/** Taps on the logo that only count; the next one opens the environment dialog. */
const TAPS_SIN_DIALOGO = 15;

/**
 * Runs `task` at the first idle moment (soon at the latest); returns the cancel. Signing in must
 * find the next code in place even when the user is quick, so this does not wait longer.
 */
function alQuedarLibre(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

function quitarFoco(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/** Sign-in with user name and password; the logo hides the environment switch. */
export function LoginPage() {
  const screen = useScreen();
  const navigator = useNavigator();
  const login = useProvider(LoginProvider);
  const theme = useThemeApp();
  const r = useResponsive();
  const form = useFormController();
  const [usuario, setUsuario] = useState('');
  const [clave, setClave] = useState('');
  const claveRef = useRef<HTMLInputElement>(null);
  const tapCount = useRef(0);
  // Taps, Enter and submit while a sign-in runs (or once it succeeded) are ignored: one session per tap.
  const ingresoEnCurso = useRef(false);
  const dialogoAbierto = useRef(false);
  // The badge reads the loaded environment; an accepted phrase redraws it.
  const [, redibujar] = useReducer((n: number) => n + 1, 0);

  // Once the form is usable, or as soon as the user starts on it, the code of the overlays and of
  // the home screen is fetched, so that signing in (its progress dialog, its snackbar, the next
  // screen) does not wait for it. Fetching twice costs nothing: each is fetched once.
  const prefetchSiguiente = useCallback(() => {
    void prefetchOverlays().catch(() => {});
    navigator.prefetch('homepagepropietarioroute');
    login.prepararIngreso();
  }, [navigator, login]);
  useEffect(() => alQuedarLibre(prefetchSiguiente), [prefetchSiguiente]);

  const ingresar = async () => {
    if (ingresoEnCurso.current || !form.validate()) return;
    ingresoEnCurso.current = true;
    let ok = false;
    try {
      ok = await login.logearse(screen, usuario.trim(), ValidacionesSesion.encryptarMD5(clave.trim()));
    } finally {
      if (!ok) ingresoEnCurso.current = false;
    }
    if (ok && screen.mounted) {
      quitarFoco();
      navigator.pushReplacementNamed('homepagepropietarioroute');
    }
  };

  const valuesDialog = () => {
    tapCount.current = 0;
  };

  const cambiar = async (ambiente: AmbienteFrase) => {
    valuesDialog();
    // The new environment is loaded for this run even when the store could not keep it.
    await trySecureStorage(() => cambiarAmbiente(ambiente.numero), undefined);
    if (screen.mounted) CustomWidgets.showSnackBar(screen, ambiente.mensaje);
    redibujar();
  };

  const handleTap = () => {
    if (tapCount.current < TAPS_SIN_DIALOGO) {
      tapCount.current += 1;
      return;
    }
    if (dialogoAbierto.current) return;
    dialogoAbierto.current = true;
    void screen
      .present<void>(
        (overlay) => (
          <AmbientesDialog
            overlay={overlay}
            onCancelar={valuesDialog}
            onAceptado={async (ambiente) => {
              await cambiar(ambiente);
              overlay.close();
            }}
          />
        ),
        { kind: 'dialog', dismissible: false, label: TITULO_AMBIENTES, className: 'ambientes-dialog-overlay' },
      )
      .finally(() => {
        dialogoAbierto.current = false;
      });
  };

  const badge = StaticVars.getEnviroment();
  // The on-secondary role must stay readable on the white field; the tone drawn on the secondary
  // container is, in both brand schemes (the contrast tone of a dark secondary is white).
  const onSecondary = theme.colorScheme.secondary.onContainer;

  return (
    <PageFrame route="loginpropietarioPageroute">
      {/* Tapping outside a field closes the keyboard. */}
      <PageContent
        background={Palette.light}
        onFocus={prefetchSiguiente}
        onClick={(event) => {
          if (!(event.target as HTMLElement).closest('.campo-login')) quitarFoco();
        }}
      >
        <div className="login-page" style={{ minHeight: r.height }}>
          <img className="login-fondo" src={assetUrl(`${F.imageFolder}splash.png`)} alt="" />
          <button
            type="button"
            className="login-logo"
            aria-label={F.title}
            style={{ top: r.hp(20), left: r.wp(35), width: r.wp(30) }}
            onClick={handleTap}
          >
            <img src={assetUrl(`${F.imageFolder}logo.png`)} alt="" />
          </button>
          <div
            className="login-divisor"
            style={{ top: r.hp(38), left: r.wp(10), right: r.wp(10), background: onSecondary }}
          />
          <form
            className="login-form"
            style={{ top: r.hp(43), left: r.wp(10), right: r.wp(10) }}
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void ingresar();
            }}
          >
            <FormScope form={form}>
              <CampoLogin
                label="USUARIO"
                icon={person}
                value={usuario}
                onChange={setUsuario}
                mensajeVacio="Ingrese su usuario"
                enterkeyhint="next"
                onEnter={() => claveRef.current?.focus()}
              />
              <div style={{ height: 20 }} />
              <CampoLogin
                label="CONTRASEÑA"
                icon={lockClosed}
                value={clave}
                onChange={setClave}
                mensajeVacio="Ingrese su contraseña "
                oculto={login.obscurePass}
                enterkeyhint="go"
                onEnter={() => void ingresar()}
                inputRef={claveRef}
                end={
                  <button
                    type="button"
                    className="plain-button login-ojo"
                    aria-label={login.obscurePass ? 'Ver password' : 'Ocultar password'}
                    onClick={() => {
                      login.obscurePass = !login.obscurePass;
                    }}
                  >
                    <AppIcon
                      icon={login.obscurePass ? eyeOffOutline : eyeOutline}
                      size={22}
                      color={login.obscurePass ? Palette.black38 : onSecondary}
                    />
                  </button>
                }
              />
              <div style={{ height: 30 }} />
              <CustomButtom
                backColor={theme.colorScheme.tertiary.base}
                btnTextColor={theme.colorScheme.tertiary.contrast}
                onTap={() => void ingresar()}
                kind={0}
                btnTitle="INGRESAR"
                btnTextBold
                btnPaddingH={2.5}
              />
            </FormScope>
          </form>
          {badge !== '' && (
            <div className="login-badge" style={{ top: r.hp(5), right: r.wp(5) }}>
              <CustomText.normalText text={badge} isBold textColor={Palette.badge} />
            </div>
          )}
        </div>
      </PageContent>
    </PageFrame>
  );
}
