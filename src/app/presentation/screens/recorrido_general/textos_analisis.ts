/*
 * Holds the wording shared by the route's analysis views, so visible titles and accessible names
 * stay the same.
 */
import { duracionTexto, type Parada } from '../../../domain/recorrido/analisis_recorrido';
import { horaLocal } from '../../playback/timeline';

/** "08:15 · 12 min · Terminal Bastión Popular" (without the name when none lies near). */
export function textoParada(parada: Parada): string {
  const partes = [horaLocal(parada.desde), duracionTexto(parada.hasta - parada.desde)];
  // Skipping an empty name keeps the join from leaving a trailing " · ".
  if (parada.nombre !== '') partes.push(parada.nombre);
  return partes.join(' · ');
}

export const TITULO_RESUMEN = 'Resumen del recorrido';
export const TITULO_GRAFICO = 'Velocidad en el tiempo';
export const TITULO_COMPARTIR = 'Compartir recorrido';
export const VER_EN_REPRODUCCION = 'Ver en reproducción';
