import type { BarraConexion as Barra } from '../../providers/estado_conexion';
import { TEXTOS_BARRA } from '../../providers/estado_conexion';

/**
 * The small bar of the live map's connection. The live region is always there, so a screen
 * reader hears each new text (politely) as it appears.
 */
export function BarraConexion({ barra }: { barra: Barra | undefined }) {
  return (
    <div role="status" aria-live="polite" className="barra-conexion-region">
      {barra !== undefined && <span className={`barra-conexion barra-conexion-${barra}`}>{TEXTOS_BARRA[barra]}</span>}
    </div>
  );
}

export type VistaRastreo = 'mapa' | 'lista';

/** The switch between the map and the list of the followed buses. */
export function SelectorVista({ vista, onVista }: { vista: VistaRastreo; onVista: (vista: VistaRastreo) => void }) {
  return (
    <fieldset aria-label="Vista del rastreo" className="selector-vista">
      {(['mapa', 'lista'] as const).map((v) => (
        <button
          key={v}
          type="button"
          className={`plain-button selector-vista-opcion${vista === v ? ' selector-vista-activa' : ''}`}
          aria-pressed={vista === v}
          onClick={() => onVista(v)}
        >
          {v === 'mapa' ? 'Mapa' : 'Lista'}
        </button>
      ))}
    </fieldset>
  );
}
