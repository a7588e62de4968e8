import { format, isValid, parse } from 'date-fns';
import { readAppInfo } from '../platform/app_info';
import { StaticVars } from './static_var';
import { ValidacionesSesion } from './validaciones_sesion';
import {
  DEFAULT_DATE_TIME_PATTERN,
  errorText,
  parseIsoDateTime,
  toLocalDateTime,
  toTolerantInt,
  toTolerantReal,
} from './wire';

export type SentidoDiferencia = 'sinDato' | 'exacto' | 'adelanto' | 'atraso';

const COLOR_SENTIDO: Record<SentidoDiferencia, string> = {
  sinDato: '#000000',
  exacto: '#2196F3',
  adelanto: '#4CAF50',
  atraso: '#FF5252',
};

export const Validaciones = {
  ...ValidacionesSesion,

  /** See the tolerant real rule in wire.ts; records read it through `tolerantReal`. */
  checkDouble(value: unknown): number {
    return toTolerantReal(value);
  },

  /** See the tolerant integer rule in wire.ts; records read it through `tolerantInt`. */
  checkInt(value: unknown): number {
    return toTolerantInt(value);
  },

  cambiarZonaHoraria(fecha: string, formato = DEFAULT_DATE_TIME_PATTERN): string {
    return toLocalDateTime(fecha, formato);
  },

  formatDateTimeToString(fecha: Date, pattern: string): string {
    try {
      return format(fecha, pattern);
    } catch (error) {
      StaticVars.logDev('ERROR', `Al parsear la fecha: ${String(fecha)} por el error:  ${errorText(error)}`);
      return '';
    }
  },

  /** "" is now; otherwise an ISO 8601 text this program wrote. Anything else is a programming error. */
  formatStringToDateTime(fecha: string): Date {
    if (fecha === '') return new Date();
    const date = parseIsoDateTime(fecha);
    if (date === null) throw new RangeError(`Invalid date-time: ${fecha}`);
    return date;
  },

  /** "yyyy-MM-dd HH:mm:ss" rewritten as "HH:mm:ss dd-MM-yyyy"; other texts come back unchanged. */
  formatDateTimeSS(fecha: string): string {
    if (fecha === '') return '';
    const date = parse(fecha, DEFAULT_DATE_TIME_PATTERN, new Date());
    if (!isValid(date)) {
      StaticVars.logDev('ERROR', `Al parsear la fecha:::: ${fecha} por el error:  Invalid date format`);
      return fecha;
    }
    return format(date, 'HH:mm:ss dd-MM-yyyy');
  },

  /** Two decimals after a point, rounded. */
  formatDecimals(value: number, { parsePositive = false }: { parsePositive?: boolean } = {}): string {
    const amount = parsePositive ? Math.abs(value) : value;
    if (!Number.isFinite(amount)) {
      StaticVars.logDev('ERROR formatDecimals', String(value));
      return '0.00';
    }
    const fixed = amount.toFixed(2);
    // A tiny negative amount would otherwise show as "-0.00".
    return fixed === '-0.00' ? '0.00' : fixed;
  },

  /**
   * The shortest decimal text that reads back as the same number, with at least one decimal digit
   * (12.0, 7.25); distances, speeds and dispatch amounts are shown this way.
   */
  formatDecimalCorto(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    // Zero shows without a sign, as an amount.
    if (value === 0) return '0.0';
    const text = String(value);
    return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
  },

  /** What a time difference says: none, exact, early (a "-" in it) or late; the colour rule and the analyses read it. */
  sentidoDiferencia(texto: string): SentidoDiferencia {
    if (texto === '') return 'sinDato';
    if (texto === '00:00:00') return 'exacto';
    if (texto.includes('-')) return 'adelanto';
    return 'atraso';
  },

  /** Colour of a time difference: none black, exact blue, early green, late red accent. */
  verificarColorPapeleta(texto: string): string {
    return COLOR_SENTIDO[Validaciones.sentidoDiferencia(texto)];
  },

  /** What the colour of a time difference tells, said in words: none, on time, early or late. */
  estadoPapeleta(texto: string): string {
    if (texto === '') return '';
    if (texto === '00:00:00') return 'A tiempo';
    if (texto.includes('-')) return 'Adelantado';
    return 'Atrasado';
  },

  /** The time part of a local "yyyy-MM-dd HH:mm:ss" text, or "---" when there is none. */
  horaDespacho(fecha: string): string {
    return fecha === '' ? '---' : fecha.slice(fecha.lastIndexOf(' ') + 1);
  },

  /** The last 8 characters of a longer early/late text ("-00:05:00" shows as "00:05:00"). */
  validAdelantoAtraso(texto: string): string {
    return texto.length > 8 ? texto.slice(-8) : texto;
  },

  /** Green for a surplus (0 or more), red for a shortfall; 0xAARRGGBB. */
  colorLiquidacion(x: number): number {
    return x >= 0 ? 0xff4caf50 : 0xffe57373;
  },

  /** A paid share as a whole percent, 125 (0 when it is no number). */
  porcentajeEntero(porcentaje: number): number {
    return Math.trunc(Number.isFinite(porcentaje) ? porcentaje : 0);
  },

  /** A paid share as its label shows it: the whole percent, "125 %". */
  etiquetaPorcentaje(porcentaje: number): string {
    return `${Validaciones.porcentajeEntero(porcentaje)} %`;
  },

  valueLiquidacion(x: number): string {
    return x >= 0 ? 'Sobrante' : 'Faltante';
  },

  async versionApp(): Promise<string> {
    try {
      const info = await readAppInfo();
      StaticVars.logDev('VERSION_APP', JSON.stringify(info));
      return info.version;
    } catch {
      StaticVars.logDev('VERSION_APP', 'ERROR VERSION APP');
      return 'Unknown';
    }
  },
};
