/*
 * Shows how far a run of queries has got and offers to cancel it; it draws nothing when no run is
 * active.
 */
import type { Progreso } from '../../../providers/puntualidad_provider';

/** A run's progress bar, "Día 5 de 30", and "Cancelar" while it runs. */
export function ProgresoLote({
  progreso,
  unidad,
  onCancelar,
}: {
  progreso: Progreso;
  /** "Día", "Bus", "Papeleta". */
  unidad: string;
  onCancelar: () => void;
}) {
  if (!progreso.corriendo) return null;
  // Names the item in progress: 4 done of 30 gives "Día 5 de 30". The cap keeps 30 done from
  // reading 31.
  const texto = `${unidad} ${Math.min(progreso.hechos + 1, progreso.total)} de ${progreso.total}`;
  return (
    <div className="puntualidad-progreso">
      <div className="puntualidad-progreso-fila">
        <span className="puntualidad-progreso-texto">{texto}</span>
        <button type="button" className="plain-button puntualidad-enlace" onClick={onCancelar}>
          Cancelar
        </button>
      </div>
      <progress className="puntualidad-barra" max={progreso.total} value={progreso.hechos} aria-label={texto} />
    </div>
  );
}
