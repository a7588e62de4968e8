import type { TipoReporte } from './report_document';

// Refused by Windows, Android's shared storage or iOS (control characters, reserved punctuation).
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const RECHAZADOS = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;

/** A name part without refused characters; spaces become "-" so the name stays one word. */
export function parteDeNombre(texto: string): string {
  return texto
    .replace(RECHAZADOS, '')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/^\.+|\.+$/g, '');
}

/**
 * "despachos_<placa>_<yyyy-MM-dd>.pdf" and alike; a vehicle without usable name reads "vehiculo".
 * The fleet's day is no one vehicle's: "flota_<yyyy-MM-dd>.pdf".
 */
export function nombreArchivo(
  tipo: TipoReporte,
  placa: string,
  fecha: string,
  extension: 'pdf' | 'csv' | 'gpx',
): string {
  if (tipo === 'flota') return `${tipo}_${parteDeNombre(fecha)}.${extension}`;
  const vehiculo = parteDeNombre(placa);
  return `${tipo}_${vehiculo === '' ? 'vehiculo' : vehiculo}_${parteDeNombre(fecha)}.${extension}`;
}
