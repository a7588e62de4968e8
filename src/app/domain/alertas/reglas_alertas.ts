import { defineRecord, field, parseJsonObject, type RecordType } from '../../utils/wire';

/** The watch rules a user keeps on the phone, per user and environment. */
export const ReglasAlertas = defineRecord({
  detenidoActiva: field.bool(true),
  detenidoMin: field.int(10),
  excesoActiva: field.bool(true),
  excesoKmh: field.int(60),
  sinSenalActiva: field.bool(true),
  sinSenalMin: field.int(5),
  rutaActiva: field.bool(false),
  /** Quiet hours as minutes of the day; null: none. They may wrap past midnight (22:00 to 06:00). */
  silencioDesde: field.nullableInt(),
  silencioHasta: field.nullableInt(),
  /** The user turned on system notifications (the platform's permission is asked then). */
  notificar: field.bool(false),
});
export type ReglasAlertas = RecordType<typeof ReglasAlertas>;

export type TipoRegla = 'detenido' | 'exceso' | 'sinSenal' | 'ruta';

/** The figures the sheet offers for each rule. */
export const LIMITES = {
  detenidoMin: { min: 1, max: 240 },
  excesoKmh: { min: 10, max: 150 },
  sinSenalMin: { min: 1, max: 240 },
} as const;

/** Speed at or below this is standing still. */
export const KMH_DETENIDO = 3;
/** Moving less than this many metres from where it stopped is standing still. */
export const METROS_DETENIDO = 30;
/** Speeding counts once it lasted this long. */
export const EXCESO_MS = 20_000;
/** What "Silenciar 1 h" silences for. */
export const SILENCIO_BUS_MS = 60 * 60_000;

/** The defaults; the silence figure follows the live map's stale setting. */
export function reglasPorDefecto(sinSenalMin: number): ReglasAlertas {
  return { ...ReglasAlertas.create({}), sinSenalMin: Math.max(1, Math.round(sinSenalMin)) };
}

/** A figure within the sheet's limits (a stored value out of range is brought back into it). */
export function acotar(valor: number, limite: { min: number; max: number }): number {
  if (!Number.isFinite(valor)) return limite.min;
  return Math.min(limite.max, Math.max(limite.min, Math.round(valor)));
}

export function reglasFromJson(source: string): ReglasAlertas {
  const r = ReglasAlertas.fromJson(parseJsonObject(source, 'watch rules'));
  const minuto = (m: number | null) => (m === null ? null : acotar(m, { min: 0, max: 24 * 60 - 1 }));
  return {
    ...r,
    detenidoMin: acotar(r.detenidoMin, LIMITES.detenidoMin),
    excesoKmh: acotar(r.excesoKmh, LIMITES.excesoKmh),
    sinSenalMin: acotar(r.sinSenalMin, LIMITES.sinSenalMin),
    silencioDesde: minuto(r.silencioDesde),
    silencioHasta: minuto(r.silencioHasta),
  };
}

export function reglasToJson(r: ReglasAlertas): string {
  return JSON.stringify(ReglasAlertas.toJson(r));
}

/**
 * Whether `momento` falls in the quiet hours: from `desde` (included) to `hasta` (excluded), in
 * local time; a span whose end is before its start runs past midnight; equal ends are no quiet hours.
 */
export function enHorasSilencio(r: Pick<ReglasAlertas, 'silencioDesde' | 'silencioHasta'>, momento: Date): boolean {
  const { silencioDesde: desde, silencioHasta: hasta } = r;
  if (desde === null || hasta === null || desde === hasta) return false;
  const minuto = momento.getHours() * 60 + momento.getMinutes();
  return desde < hasta ? minuto >= desde && minuto < hasta : minuto >= desde || minuto < hasta;
}

/** "22:00" from minutes of the day. */
export function horaMinutos(minutos: number): string {
  return `${String(Math.floor(minutos / 60)).padStart(2, '0')}:${String(minutos % 60).padStart(2, '0')}`;
}

/** Minutes of the day from "HH:mm"; null for another text. */
export function minutosDeHora(texto: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(texto);
  if (m === null) return null;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  return h < 24 && mi < 60 ? h * 60 + mi : null;
}
