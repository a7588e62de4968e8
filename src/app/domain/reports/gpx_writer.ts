// The route as GPX 1.1: one track, a segment for each run of records without a gap between them,
// every point with its UTC time and its speed (m/s, in the widely read TrackPointExtension).
import type { RegistrosEnTiempo } from '../recorrido/analisis_recorrido';

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

export function textoXml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => XML_ESCAPES[c] as string);
}

/**
 * The UTC instant of a local clock reading (ms read through the UTC getters), in the phone's time
 * zone, as ISO 8601 with "Z": the records were turned into the phone's local time when read.
 */
export function utcDeRelojLocal(t: number): string {
  const d = new Date(t);
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  )
    .toISOString()
    .replace('.000Z', 'Z');
}

const coordenada = (valor: number) => String(Math.round(valor * 1e7) / 1e7);

/** The GPX text of a route named `nombre`; a record further than `huecoMs` from the one before starts a segment. */
export function gpxRecorrido(datos: RegistrosEnTiempo, huecoMs: number, nombre: string, creador: string): string {
  const partes: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="${textoXml(creador)}" xmlns="http://www.topografix.com/GPX/1/1"` +
      ' xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v2">',
    `<metadata><name>${textoXml(nombre)}</name></metadata>`,
    `<trk><name>${textoXml(nombre)}</name>`,
  ];
  const { t, lat, lng, velocidad } = datos;
  for (let k = 0; k < datos.length; k++) {
    if (k === 0) partes.push('<trkseg>');
    else if ((t[k] as number) - (t[k - 1] as number) > huecoMs) partes.push('</trkseg><trkseg>');
    const ms = Math.round(((velocidad[k] as number) / 3.6) * 100) / 100;
    partes.push(
      `<trkpt lat="${coordenada(lat[k] as number)}" lon="${coordenada(lng[k] as number)}">` +
        `<time>${utcDeRelojLocal(t[k] as number)}</time>` +
        `<extensions><gpxtpx:TrackPointExtension><gpxtpx:speed>${ms}</gpxtpx:speed></gpxtpx:TrackPointExtension></extensions>` +
        '</trkpt>',
    );
  }
  if (datos.length > 0) partes.push('</trkseg>');
  partes.push('</trk>', '</gpx>', '');
  return partes.join('\n');
}
