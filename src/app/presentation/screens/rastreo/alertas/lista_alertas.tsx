/*
 * Renders the alerts held by the provider, or a notice when there are none. Each row acts through
 * the provider: one button picks the alert for the map and then tells the caller, the other
 * silences it. Nothing is sorted or filtered here, so the order is the provider's.
 */
import { format } from 'date-fns';
import { AlertasProvider } from '../../../providers/alertas_provider';
import { useProvider } from '../../../providers/provider_scope';
import type { UiContext } from '../../../widgets/overlay_host';

/**
 * Names the rule in the spoken label of the silence button, so every alert type needs an entry.
 * Lost and recovered signal share one name, as they belong to the same rule in the settings form.
 */
const NOMBRES_REGLA = {
  detenido: 'detenido',
  exceso: 'exceso de velocidad',
  sinSenal: 'sin señal',
  senalRecuperada: 'sin señal',
  ruta: 'inicio y fin de ruta',
} as const;

/** The day's alerts, newest first: time, bus and text, with "Ver en mapa" and "Silenciar 1 h". */
export function ListaAlertas({ sheet, onVerEnMapa }: { sheet: UiContext; onVerEnMapa: () => void }) {
  const alertas = useProvider(AlertasProvider);
  const lista = alertas.alertas;
  if (lista.length === 0)
    return <p className="alertas-vacia">Todavía no hay alertas hoy. Aparecerán aquí mientras siga sus buses.</p>;
  // The visible hour is in the device's time zone, while dateTime is in UTC: 14:05 at UTC-5 is
  // written as 19:05Z. An invalid `creada` would make toISOString throw and break the whole list.
  return (
    <ul aria-label="Alertas" className="alertas-lista">
      {lista.map((a) => (
        <li key={a.id} className="alertas-fila">
          <div className="alertas-fila-linea">
            <span className="alertas-fila-bus">{a.vh}</span>
            <time className="alertas-fila-hora" dateTime={new Date(a.creada).toISOString()}>
              {format(a.creada, 'HH:mm')}
            </time>
          </div>
          <span className="alertas-fila-texto">{a.texto}</span>
          <div className="alertas-fila-acciones">
            <button
              type="button"
              className="plain-button alertas-accion"
              aria-label={`Ver en mapa ${a.vh}`}
              onClick={() => {
                // The provider is given the alert first, so it already has it when the caller
                // reacts to onVerEnMapa.
                alertas.verEnMapa(a);
                onVerEnMapa();
              }}
            >
              Ver en mapa
            </button>
            <button
              type="button"
              className="plain-button alertas-accion"
              aria-label={`Silenciar 1 h ${a.vh}, ${NOMBRES_REGLA[a.tipo]}`}
              onClick={() => alertas.silenciar(a, sheet)}
            >
              Silenciar 1 h
            </button>
          </div>
        </li>
      ))}
    </ul>
  );
}
