/*
 * Draws the button that opens the alerts sheet, with a badge fed by the provider's unseen count.
 * The onVerEnMapa callback is not used here but handed through to the sheet.
 */
import { notificationsOutline } from 'ionicons/icons';
import { AlertasProvider } from '../../../providers/alertas_provider';
import { useProvider } from '../../../providers/provider_scope';
import { AppIcon } from '../../../widgets/app_icons';
import { useScreen } from '../../../widgets/overlay_host';
import { abrirSheetAlertas } from './sheet_alertas';

/** The "Alertas" button of the tracking screen, with the count of alerts not seen yet. */
export function BotonAlertas({ onVerEnMapa }: { onVerEnMapa: () => void }) {
  const alertas = useProvider(AlertasProvider);
  const screen = useScreen();
  // At 0 there is no badge. 99 shows as "99" and 100 as "99+", while the spoken label keeps the
  // exact number; the badge is hidden from screen readers so that the count is not read twice.
  const n = alertas.noVistas;
  return (
    <button
      type="button"
      className="plain-button boton-alertas"
      aria-label={n > 0 ? `Alertas, ${n} sin ver` : 'Alertas'}
      onClick={() => abrirSheetAlertas(screen, onVerEnMapa)}
    >
      <AppIcon icon={notificationsOutline} size={18} color="currentColor" />
      <span>Alertas</span>
      {n > 0 && (
        <span className="boton-alertas-cuenta" aria-hidden="true">
          {n > 99 ? '99+' : n}
        </span>
      )}
    </button>
  );
}
