import { ConteoOnModel } from '../../../domain/models/rastreo/conteo_on_model';
import { RastreoOnModel } from '../../../domain/models/rastreo/rastreo_on_model';
import { StaticVars } from '../../../utils/static_var';
import { asJson, errorText, int, type Json } from '../../../utils/wire';

/**
 * A position message reduced to what the map and the card use, as a flat tuple: thousands a
 * second cross from the worker, and a tuple is much cheaper to copy than a keyed record.
 * Longitude and latitude are NaN when the message carried no position.
 */
export type PosicionEn = [
  vh: string,
  iV: number,
  lon: number,
  lat: number,
  r: number,
  c: string,
  v: number,
  rut: string,
  fh: string,
];

export function posicionEnDe(m: RastreoOnModel): PosicionEn {
  const lat = m.p.length === 0 ? Number.NaN : (m.p[m.p.length - 1] as number);
  const lon = m.p.length === 0 ? Number.NaN : (m.p[0] as number);
  return [m.vh, m.iV, lon, lat, m.r, m.c, m.v, m.rut, m.fh];
}

/** The position message again as a record (for the card and the diagnostic log). */
export function rastreoOnDe([vh, iV, lon, lat, r, c, v, rut, fh]: PosicionEn): RastreoOnModel {
  return RastreoOnModel.create({ vh, iV, p: Number.isNaN(lat) ? [] : [lon, lat], r, c, v, rut, fh });
}

/**
 * What the "en_" messages of one delivery carry, decoded. Positions are merged per bus label and
 * counts per vehicle (the last one wins); of the other kinds only the last camera target counts.
 */
export interface LoteEn {
  posiciones: PosicionEn[];
  conteos: ConteoOnModel[];
  otros: RastreoOnModel[];
}

export const MENSAJE_POSICION = 1;
export const MENSAJE_CONTEO = 2;

export function loteVacio(): LoteEn {
  return { posiciones: [], conteos: [], otros: [] };
}

export function loteSinDatos(lote: LoteEn): boolean {
  return lote.posiciones.length === 0 && lote.conteos.length === 0 && lote.otros.length === 0;
}

/** Gathers decoded messages until `vaciar`; an unreadable message is logged and dropped. */
export class AcumuladorEn {
  private posiciones = new Map<string, PosicionEn>();
  private conteos = new Map<number, ConteoOnModel>();
  private otro: RastreoOnModel | null = null;

  get vacio(): boolean {
    return this.posiciones.size === 0 && this.conteos.size === 0 && this.otro === null;
  }

  agregar(raw: unknown): void {
    try {
      const data = asJson(raw, '"en_"');
      const tipo = int(data, 'E', 0);
      const t: Json = asJson(data.t ?? {}, '"t"');
      if (tipo === MENSAJE_POSICION) {
        const m = RastreoOnModel.fromJson(t);
        // Re-inserting keeps the map in arrival order of each bus's latest message.
        this.posiciones.delete(m.vh);
        this.posiciones.set(m.vh, posicionEnDe(m));
      } else if (tipo === MENSAJE_CONTEO) {
        const c = ConteoOnModel.fromJson(t);
        this.conteos.delete(c.iE);
        this.conteos.set(c.iE, c);
      } else {
        this.otro = RastreoOnModel.fromJson(t);
      }
    } catch (error) {
      StaticVars.logDev('SOCKET escucha_rastreo', `mensaje ilegible: ${errorText(error)}`);
    }
  }

  vaciar(): LoteEn {
    const lote: LoteEn = {
      posiciones: [...this.posiciones.values()],
      conteos: [...this.conteos.values()],
      otros: this.otro === null ? [] : [this.otro],
    };
    this.posiciones = new Map();
    this.conteos = new Map();
    this.otro = null;
    return lote;
  }
}
