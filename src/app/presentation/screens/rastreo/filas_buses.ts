import type { BusRastreo } from '../../providers/rastreo_frescura';
import { desvanecido, edadTexto } from '../../providers/rastreo_frescura';
import { coincideBusqueda } from '../../widgets/custom_sheet/multi_vehiculos_state';
import { velocidadTexto } from '../../widgets/info_rastreo_card';

/** One row of the list of followed buses. */
export interface FilaBus {
  vh: string;
  rut: string;
  /** "12.0 Km/h"; "" when unknown. */
  velocidad: string;
  edad: string;
  /** Passengers on board; none where the company does not count. */
  pasajeros: number | undefined;
  silencioso: boolean;
  /** What a screen reader says of the row: label, speed and age. */
  nombre: string;
}

const porEtiqueta = new Intl.Collator('es', { numeric: true, sensitivity: 'base' });

/**
 * The followed buses that match the search (the sheet's rule), sorted by label with the silent
 * ones last. `cuenta` tells whether a bus's passengers are counted.
 */
export function filasBuses(
  buses: Iterable<BusRastreo>,
  busqueda: string,
  ahora: number,
  umbralMs: number,
  cuenta: (bus: BusRastreo) => boolean,
): FilaBus[] {
  const filas: FilaBus[] = [];
  for (const bus of buses) {
    if (!coincideBusqueda(bus.vh, busqueda)) continue;
    const velocidad = bus.v === null ? '' : velocidadTexto(bus.v);
    const edad = edadTexto(ahora - bus.fix);
    filas.push({
      vh: bus.vh,
      rut: bus.rut,
      velocidad,
      edad,
      pasajeros: bus.tP !== null && cuenta(bus) ? bus.tP : undefined,
      silencioso: desvanecido(bus, ahora, umbralMs),
      nombre: [bus.vh, velocidad, edad].filter((t) => t !== '').join(', '),
    });
  }
  return filas.sort((a, b) => Number(a.silencioso) - Number(b.silencioso) || porEtiqueta.compare(a.vh, b.vh));
}
