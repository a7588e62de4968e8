/*
 * Shows the alerts in a sheet with two parts, the received ones and the rule form, of which one is
 * mounted at a time. Opening goes through the overlay host, which hands over the handle that the
 * close button and both parts share. The chosen part is local state, so a newly mounted sheet
 * starts at the received alerts; it also decides when alerts are marked as seen.
 */
import { chevronDown } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AlertasProvider } from '../../../providers/alertas_provider';
import { useProvider } from '../../../providers/provider_scope';
import { AppIcon } from '../../../widgets/app_icons';
import type { OverlayHandle, UiContext } from '../../../widgets/overlay_host';
import { Palette } from '../../../widgets/palette';
import { ListaAlertas } from './lista_alertas';
import { ReglasAlertasForm } from './reglas_alertas_form';
import './alertas.css';

export const TITULO_ALERTAS = 'Alertas';

type Parte = 'recibidas' | 'reglas';

/** Opens the "Alertas" sheet: the alerts received today and the watch rules. */
export function abrirSheetAlertas(screen: UiContext, onVerEnMapa: () => void): void {
  void screen.present<void>((sheet) => <SheetAlertas sheet={sheet} onVerEnMapa={onVerEnMapa} />, {
    kind: 'sheet',
    className: 'alertas-overlay',
    label: TITULO_ALERTAS,
  });
}

function SheetAlertas({ sheet, onVerEnMapa }: { sheet: OverlayHandle<void>; onVerEnMapa: () => void }) {
  const alertas = useProvider(AlertasProvider);
  const [parte, setParte] = useState<Parte>('recibidas');
  // What arrives while the list is open is seen too.
  const lista = alertas.alertas;
  // Runs again when the list reference changes or the user comes back to the received part. An
  // undefined list marks nothing, and neither does the rules part, so what arrives while the form
  // is open is left unmarked here until the user switches back.
  useEffect(() => {
    if (parte === 'recibidas' && lista !== undefined) alertas.marcarVistas();
  }, [alertas, parte, lista]);

  return (
    <div className="alertas-sheet">
      <div className="alertas-top">
        <div className="sheet-handle" />
        <h2 className="alertas-titulo">{TITULO_ALERTAS}</h2>
        <button type="button" className="plain-button alertas-cerrar" aria-label="Cerrar" onClick={() => sheet.close()}>
          <AppIcon icon={chevronDown} size={28} color={Palette.grey} />
        </button>
      </div>
      <fieldset aria-label="Parte de las alertas" className="selector-vista alertas-partes">
        {(['recibidas', 'reglas'] as const).map((p) => (
          <button
            key={p}
            type="button"
            className={`plain-button selector-vista-opcion${parte === p ? ' selector-vista-activa' : ''}`}
            aria-pressed={parte === p}
            onClick={() => setParte(p)}
          >
            {p === 'recibidas' ? 'Recibidas' : 'Reglas'}
          </button>
        ))}
      </fieldset>
      <div className="alertas-cuerpo">
        {parte === 'recibidas' ? (
          <ListaAlertas
            sheet={sheet}
            onVerEnMapa={() => {
              // The close is requested first, so the caller's handler starts with the sheet
              // already on its way out.
              sheet.close();
              onVerEnMapa();
            }}
          />
        ) : (
          <ReglasAlertasForm sheet={sheet} />
        )}
      </div>
    </div>
  );
}
