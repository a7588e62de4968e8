/*
 * Asks for a phrase, resolves it to an environment with ambienteDeFrase and hands the result to
 * the caller. The phrase lives only in local state. Cancelling closes the dialog here, whereas
 * accepting leaves both the switch and the closing to onAceptado.
 */
import { useState } from 'react';
import { type AmbienteFrase, ambienteDeFrase } from '../../../config/env_phrases';
import { CustomWidgets } from '../../custom_widgets';
import { useResponsive } from '../../widgets/app_theme';
import { CustomText } from '../../widgets/custom_text';
import type { OverlayHandle } from '../../widgets/overlay_host';
import { Palette } from '../../widgets/palette';

export const TITULO_AMBIENTES = 'Ambientes de desarrollo';

/**
 * The hidden environment switch: an access phrase, compared exactly. A wrong phrase keeps the
 * dialog open; `onAceptado` runs the switch and closes it.
 */
export function AmbientesDialog({
  overlay,
  onCancelar,
  onAceptado,
}: {
  overlay: OverlayHandle<void>;
  onCancelar: () => void;
  onAceptado: (ambiente: AmbienteFrase) => Promise<void>;
}) {
  const r = useResponsive();
  const [frase, setFrase] = useState('');

  const aceptar = async () => {
    const ambiente = ambienteDeFrase(frase);
    // Null means no environment matches. Returning here keeps the typed phrase, so the user can
    // correct it.
    if (ambiente === null) {
      CustomWidgets.showSnackBar(overlay, 'Credenciales no válidas');
      return;
    }
    // The field is emptied before the wait, so the phrase is not on screen while the switch runs;
    // ambiente has already been resolved and is unaffected.
    setFrase('');
    await onAceptado(ambiente);
  };

  const boton = (texto: string, accion: () => void) => (
    <button type="button" onClick={accion} className="plain-button ambientes-dialog-action">
      <CustomText.normalText text={texto} isBold textColor={Palette.black54} />
    </button>
  );

  return (
    <div className="ambientes-dialog" style={{ padding: `${r.wp(6)}px ${r.wp(6)}px ${r.wp(2)}px`, width: r.wp(80) }}>
      <h2 style={{ margin: 0 }}>
        <CustomText.titulo text={TITULO_AMBIENTES} textColor={Palette.black54} />
      </h2>
      <input
        aria-label="Frase de acceso"
        value={frase}
        type="text"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => setFrase(event.target.value)}
        onKeyDown={(event) => {
          // Enter does the same as the accept button, as there is no form element here to submit.
          if (event.key === 'Enter') void aceptar();
        }}
        className="ambientes-dialog-input"
      />
      <div className="ambientes-dialog-actions">
        {boton('Cancelar', () => {
          // The caller is told first, while the dialog is still open.
          onCancelar();
          overlay.close();
        })}
        {boton('Aceptar', () => void aceptar())}
      </div>
    </div>
  );
}
