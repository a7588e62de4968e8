import { type PosicionEn, rastreoOnDe } from '../../data/service/socket/lote_en';
import type { LoteEn } from '../../data/service/socket/tracking_socket';
import { LatLng } from '../../domain/models/lat_lng';
import type { ConteoOnModel } from '../../domain/models/rastreo/conteo_on_model';
import { type RastreoOnModel, rastreoOnModelToJson } from '../../domain/models/rastreo/rastreo_on_model';
import { StaticVars } from '../../utils/static_var';

/** A map position from a message's [longitude, latitude]; none without coordinates. */
export function posicionDe(p: readonly number[]): LatLng | undefined {
  if (p.length === 0) return undefined;
  return new LatLng(p[p.length - 1] as number, p[0] as number);
}

/**
 * The followed units: each vehicle with the labels it is followed under. A message about a
 * followed vehicle under another label is about no followed bus (it would add a bus of its own).
 */
export class Seguidos {
  private readonly etiquetas = new Map<number, Set<string>>();

  seguir(iV: number, vh: string): void {
    const etiquetas = this.etiquetas.get(iV);
    if (etiquetas === undefined) this.etiquetas.set(iV, new Set([vh]));
    else etiquetas.add(vh);
  }

  sigue(iV: number, vh: string): boolean {
    return this.etiquetas.get(iV)?.has(vh) === true;
  }
}

/** What one batch changes on the tracking map. */
export interface EfectosLote {
  /** The latest position of each followed bus, in the batch's order. */
  posiciones: PosicionEn[];
  /** The selected vehicle's newest position message, for its card. */
  info: RastreoOnModel | undefined;
  /** The selected vehicle's newest count. */
  conteo: ConteoOnModel | undefined;
  /** Where a message of another kind sends the camera. */
  destino: LatLng | undefined;
}

/** The changes of a batch: only units in `seguidos` move, only the `seleccionado` vehicle fills the card. */
export function efectosLote(lote: LoteEn, seguidos: Seguidos, seleccionado: number | undefined): EfectosLote {
  // Later messages of a bus replace earlier ones of the same batch.
  const ultimas = new Map<string, PosicionEn>();
  for (const m of lote.posiciones) if (seguidos.sigue(m[1], m[0])) ultimas.set(m[0], m);
  const posiciones = [...ultimas.values()];
  let info: RastreoOnModel | undefined;
  let conteo: ConteoOnModel | undefined;
  if (seleccionado !== undefined) {
    const delSeleccionado = posiciones.filter((m) => m[1] === seleccionado).at(-1);
    if (delSeleccionado !== undefined) info = rastreoOnDe(delSeleccionado);
    conteo = lote.conteos.filter((c) => c.iE === seleccionado).at(-1);
  }
  return { posiciones, info, conteo, destino: posicionDe(lote.otros.at(-1)?.p ?? []) };
}

/** The diagnostic lines of a batch received on connection `id`. */
export function registrarLote(lote: LoteEn, id: string): void {
  for (const m of lote.posiciones)
    StaticVars.logDev('SOCKET escucha_rastreo', `${rastreoOnModelToJson(rastreoOnDe(m))}  >>>>    IDSOCKET  ::  ${id}`);
  for (const c of lote.conteos) StaticVars.logDev('SOCKET escucha_conteo', JSON.stringify(c));
  for (const m of lote.otros) StaticVars.logDev('SOCKET escucha_default :::: ', rastreoOnModelToJson(m));
}
