import { ConteoOnModel } from '../../../domain/models/rastreo/conteo_on_model';
import { RastreoOnModel } from '../../../domain/models/rastreo/rastreo_on_model';
import { StaticVars } from '../../../utils/static_var';
import { asJson, errorText, int, type Json } from '../../../utils/wire';

/**
 * What the "en_" messages of one delivery carry, decoded. Positions are merged per bus label and
 * counts per vehicle (the last one wins); of the other kinds only the last camera target counts.
 */
export interface LoteEn {
  posiciones: RastreoOnModel[];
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
  private posiciones = new Map<string, RastreoOnModel>();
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
        this.posiciones.set(m.vh, m);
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
