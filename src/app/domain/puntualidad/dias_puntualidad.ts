import type { DespachoModel } from '../models/despacho_model';
import { centavos, esAtraso, segundosDe } from './diferencias';

/** The figures of a set of dispatches, from the fields the dispatch cards show. */
export interface ResumenDespachos {
  despachos: number;
  /** Dispatches whose "Atraso" the card draws as late. */
  atrasados: number;
  /** Sum of the late dispatches' "Atraso", in seconds. */
  segundosAtraso: number;
  /** "Multa" and "Exc Vel" sums, in cents. */
  multaCentavos: number;
  excesoCentavos: number;
  /** Passengers of the dispatches whose count arrived (-1 is no count). */
  pasajeros: number;
}

export const RESUMEN_VACIO: ResumenDespachos = {
  despachos: 0,
  atrasados: 0,
  segundosAtraso: 0,
  multaCentavos: 0,
  excesoCentavos: 0,
  pasajeros: 0,
};

export function resumenDespachos(despachos: readonly DespachoModel[]): ResumenDespachos {
  const resumen = { ...RESUMEN_VACIO, despachos: despachos.length };
  for (const d of despachos) {
    if (esAtraso(d.atraso)) {
      resumen.atrasados++;
      resumen.segundosAtraso += Math.max(0, segundosDe(d.atraso) ?? 0);
    }
    resumen.multaCentavos += centavos(d.multa);
    resumen.excesoCentavos += centavos(d.multaexceso);
    if (d.pasajeros > 0) resumen.pasajeros += d.pasajeros;
  }
  return resumen;
}

export function sumarResumenes(resumenes: Iterable<ResumenDespachos>): ResumenDespachos {
  const total = { ...RESUMEN_VACIO };
  for (const r of resumenes) {
    total.despachos += r.despachos;
    total.atrasados += r.atrasados;
    total.segundosAtraso += r.segundosAtraso;
    total.multaCentavos += r.multaCentavos;
    total.excesoCentavos += r.excesoCentavos;
    total.pasajeros += r.pasajeros;
  }
  return total;
}

/** Where one day's (or one bus's) query stands. A failed day is never a day without dispatches. */
export type EstadoConsulta =
  | { readonly tipo: 'pendiente' }
  | { readonly tipo: 'listo'; readonly despachos: readonly DespachoModel[]; readonly resumen: ResumenDespachos }
  | { readonly tipo: 'vacio'; readonly mensaje: string }
  | { readonly tipo: 'fallo' };

export const PENDIENTE: EstadoConsulta = { tipo: 'pendiente' };
export const FALLO: EstadoConsulta = { tipo: 'fallo' };

/**
 * A dispatch reply as the report reads it: success with dispatches, success without them (the
 * back end's message, or `sinDespachos` when it sent none), or a failure.
 */
export function estadoDeRespuesta(
  reply: { en: number; m: string; data: readonly DespachoModel[] },
  sinDespachos: string,
): EstadoConsulta {
  if (reply.en !== 1) return FALLO;
  if (reply.data.length === 0) return { tipo: 'vacio', mensaje: reply.m === '' ? sinDespachos : reply.m };
  return { tipo: 'listo', despachos: reply.data, resumen: resumenDespachos(reply.data) };
}

export interface DiaPuntualidad {
  /** "yyyy-MM-dd". */
  readonly fecha: string;
  readonly estado: EstadoConsulta;
}

export interface TotalesPeriodo extends ResumenDespachos {
  /** Days whose dispatches are counted (with or without dispatches). */
  consultados: number;
  fallidos: number;
  pendientes: number;
}

/** Totals over the days that answered; failed and pending days are left out, never counted as zero. */
export function totalesPeriodo(dias: readonly { estado: EstadoConsulta }[]): TotalesPeriodo {
  const resumenes: ResumenDespachos[] = [];
  let consultados = 0;
  let fallidos = 0;
  let pendientes = 0;
  for (const { estado } of dias) {
    if (estado.tipo === 'fallo') fallidos++;
    else if (estado.tipo === 'pendiente') pendientes++;
    else {
      consultados++;
      if (estado.tipo === 'listo') resumenes.push(estado.resumen);
    }
  }
  return { ...sumarResumenes(resumenes), consultados, fallidos, pendientes };
}

/** The resumen of a state that has one; an answered day without dispatches has zeros. */
export function resumenDe(estado: EstadoConsulta): ResumenDespachos | undefined {
  if (estado.tipo === 'listo') return estado.resumen;
  if (estado.tipo === 'vacio') return RESUMEN_VACIO;
  return undefined;
}

/** The "yyyy-MM-dd" days from `hasta` back to `desde`, newest first (local calendar days). */
export function diasDelPeriodo(desde: Date, hasta: Date): string[] {
  const dias: string[] = [];
  const d = new Date(hasta.getFullYear(), hasta.getMonth(), hasta.getDate());
  const primero = new Date(desde.getFullYear(), desde.getMonth(), desde.getDate());
  while (d >= primero) {
    dias.push(
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    );
    d.setDate(d.getDate() - 1);
  }
  return dias;
}

/** The longest period one query covers. */
export const MAX_DIAS_PERIODO = 31;
