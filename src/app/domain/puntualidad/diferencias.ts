import { Validaciones } from '../../utils/validaciones';

const DURACION = /^(-)?(\d+):(\d{2}):(\d{2})$/;

/** Seconds of a signed "HH:mm:ss" difference as the back end writes it; undefined when it is none. */
export function segundosDe(texto: string): number | undefined {
  const m = DURACION.exec(texto.trim());
  if (m === null) return undefined;
  const segundos = Number(m[2]) * 3600 + Number(m[3]) * 60 + Number(m[4]);
  return m[1] === '-' ? -segundos : segundos;
}

/** A span of seconds as the dispatch report writes differences: "HH:mm:ss", "-" in front when early. */
export function textoDuracion(segundos: number): string {
  const total = Math.round(Math.abs(segundos));
  const hh = String(Math.floor(total / 3600)).padStart(2, '0');
  const mm = String(Math.floor((total % 3600) / 60)).padStart(2, '0');
  const ss = String(total % 60).padStart(2, '0');
  return `${segundos < 0 && total > 0 ? '-' : ''}${hh}:${mm}:${ss}`;
}

/** Late by the dispatch report's colour rule (the red one). */
export function esAtraso(texto: string): boolean {
  return Validaciones.sentidoDiferencia(texto) === 'atraso';
}

/** An amount in whole cents, so sums of many amounts stay exact to the cent. */
export function centavos(valor: number): number {
  return Number.isFinite(valor) ? Math.round(valor * 100) : 0;
}

/** A control point's fine arrives as text: its amount when it reads as one, else nothing. */
export function montoTexto(texto: string): number {
  const valor = Number(texto);
  return texto.trim() !== '' && Number.isFinite(valor) ? valor : 0;
}
