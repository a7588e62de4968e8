import type { EstadoConsulta, ResumenDespachos } from '../../../../domain/puntualidad/dias_puntualidad';
import { textoDuracion } from '../../../../domain/puntualidad/diferencias';
import { NO_SE_PUDO, SIN_CONSULTAR } from '../../../../domain/reports/reporte_puntualidad';
import { dinero } from '../../../widgets/card_despacho';

/** Money in cents as the dispatch cards write amounts. */
export const dineroCentavos = (centavos: number) => dinero(centavos / 100).trim();

/** The figures of a day or a bus, as label–value pairs. */
export function cifrasDe(r: ResumenDespachos, mostrarPasajeros: boolean): [string, string][] {
  const cifras: [string, string][] = [
    ['Despachos', String(r.despachos)],
    ['Atrasados', String(r.atrasados)],
    ['Atraso', textoDuracion(r.segundosAtraso)],
    ['Multa', dineroCentavos(r.multaCentavos)],
    ['Exc Vel', dineroCentavos(r.excesoCentavos)],
  ];
  if (mostrarPasajeros) cifras.push(['Pasajeros', String(r.pasajeros)]);
  return cifras;
}

export function Cifras({ cifras }: { cifras: [string, string][] }) {
  return (
    <dl className="puntualidad-cifras">
      {cifras.map(([etiqueta, valor]) => (
        <div key={etiqueta} className="puntualidad-cifra">
          <dt>{etiqueta}</dt>
          <dd>{valor}</dd>
        </div>
      ))}
    </dl>
  );
}

/** What a row says when it has no figures: the back end's message, a failure, or not asked yet. */
export function textoSinCifras(estado: EstadoConsulta, corriendo: boolean): string | undefined {
  if (estado.tipo === 'vacio') return estado.mensaje;
  if (estado.tipo === 'fallo') return NO_SE_PUDO;
  if (estado.tipo === 'pendiente') return corriendo ? 'Consultando…' : SIN_CONSULTAR;
  return undefined;
}

/** A row's one-line figures. */
export function lineaCifras(r: ResumenDespachos): string {
  return `${r.despachos} despachos · ${r.atrasados} atrasados · Multa ${dineroCentavos(r.multaCentavos)} · Exc Vel ${dineroCentavos(r.excesoCentavos)}`;
}
