/*
 * Builds the bottom sheet in which a new password is typed twice. The caller's CamposClave object
 * is the shared state: each keystroke is written into it, and "Guardar" validates whatever it
 * holds at that moment. The sheet itself never changes the password; it closes and passes the
 * validated result to the caller's callback.
 */
import { closeOutline } from 'ionicons/icons';
import { type MouseEvent, useState } from 'react';
import { AppIcon } from '../../widgets/app_icons';
import { useResponsive } from '../../widgets/app_theme';
import { showModalBottomSheetApp } from '../../widgets/bottom_sheet/modal_bottom_sheet_app';
import { SheetAction } from '../../widgets/bottom_sheet/sheet_action';
import { CustomText } from '../../widgets/custom_text';
import { IonButton, IonInput } from '../../widgets/ionic_components';
import type { UiContext } from '../../widgets/overlay_host';
import { Palette } from '../../widgets/palette';
import { type CamposClave, type ResultadoClave, validarCambioClave } from './cambio_clave';

/** Glyph of the outline icon font in front of each password field. */
const ICONO_CLAVE = 60576;

// The element's own properties, which the wrapper's attribute types do not list.
const sinCorreccion = { autocapitalize: 'off', autocorrect: 'off', spellcheck: false } as object;

/**
 * Keeps the text twice: in its own state, for drawing, and through onChange in the caller's
 * object, for saving.
 */
function CampoClave({
  placeholder,
  inicial,
  onChange,
}: {
  placeholder: string;
  /**
   * Read only when the field mounts. A later change of this prop does not alter the text on
   * screen.
   */
  inicial: string;
  onChange: (v: string) => void;
}) {
  const [valor, setValor] = useState(inicial);
  return (
    <IonInput
      aria-label={placeholder}
      placeholder={placeholder}
      fill="outline"
      type="text"
      value={valor}
      {...sinCorreccion}
      className="campo-clave"
      onIonInput={(event) => {
        // The event's value may be null or undefined, which becomes an empty string here rather
        // than the text "null".
        const texto = String(event.detail.value ?? '');
        setValor(texto);
        onChange(texto);
      }}
    >
      <span slot="start" className="campo-clave-icono">
        <AppIcon icon={ICONO_CLAVE} size={22} color={Palette.grey} />
      </span>
    </IonInput>
  );
}

/**
 * Writes into the given object instead of copying it. It must be the same object that "Guardar"
 * reads, and as writing to it triggers no render, the fields need their own state.
 */
function CuerpoClave({ campos }: { campos: CamposClave }) {
  const r = useResponsive();
  return (
    <div className="cuerpo-clave" style={{ padding: `${r.hp(1)}px ${r.wp(4)}px ${r.hp(2)}px` }}>
      <CampoClave placeholder="Nueva contraseña" inicial={campos.nueva} onChange={(v) => (campos.nueva = v)} />
      <CampoClave
        placeholder="Repita la contraseña"
        inicial={campos.repetida}
        onChange={(v) => (campos.repetida = v)}
      />
    </div>
  );
}

const TITULO_CLAVE = 'Cambiar contraseña';

function CabeceraClave() {
  // The header is drawn by the sheet itself; its close icon dismisses the sheet that holds it.
  const cerrar = (event: MouseEvent<HTMLElement>) => {
    // Looks upwards from the button for the modal around it, so the header needs no handle to the
    // sheet. Outside a modal the tap does nothing.
    void event.currentTarget.closest('ion-modal')?.dismiss();
  };
  return (
    <div className="cabecera-clave">
      <CustomText.normalText text={TITULO_CLAVE} textColor={Palette.black54} porcent={1.9} />
      <IonButton fill="clear" aria-label="Cerrar" onClick={cerrar} className="cabecera-clave-cerrar">
        <AppIcon icon={closeOutline} size={24} color={Palette.black54} />
      </IonButton>
    </div>
  );
}

/**
 * The password sheet. "Guardar" closes it and reports the outcome to `onGuardar`, which shows the
 * refusals and changes the password.
 */
export function mostrarCambioClave(
  screen: UiContext,
  campos: CamposClave,
  primary: string,
  onGuardar: (resultado: ResultadoClave) => void,
): Promise<void> {
  // The texts are validated at the tap, not when the sheet is built. With "abc " and "abc" the
  // result is 'valida' with clave "abc", as both are trimmed first.
  const guardar = new SheetAction(
    'Guardar',
    (sheet) => {
      // The sheet closes whatever the outcome. After a refusal the typed texts are still in
      // `campos`, so opening the sheet again with that object shows them.
      sheet.close();
      onGuardar(validarCambioClave(campos));
    },
    { color: primary },
  );
  // Closes without validating or reporting; what was typed stays in `campos`.
  const cancelar = new SheetAction('Cancelar', (sheet) => sheet.close(), { color: Palette.black45 });
  return showModalBottomSheetApp(
    guardar,
    cancelar,
    <CuerpoClave campos={campos} />,
    screen,
    <CabeceraClave />,
    TITULO_CLAVE,
  );
}
