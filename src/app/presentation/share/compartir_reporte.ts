/*
 * Turns a day report into a file of the chosen format and passes it on to be shared. The work runs
 * in two stages: `archivoDe` gathers name, media type, bytes and title while the progress dialog
 * is up, and `compartirArchivo` delivers the result once the dialog is gone. An error caught in
 * either stage is logged and answered with that stage's own snackbar instead of being rethrown, so
 * callers learn of a failure only through the screen.
 */
import { F } from '../../../flavors';
import { csvReporte } from '../../domain/reports/csv_writer';
import { nombreArchivo } from '../../domain/reports/file_names';
import type { ImagenReporte, ReporteDia } from '../../domain/reports/report_document';
import { pdfReporte } from '../../domain/reports/report_pdf';
import { type ArchivoCompartido, compartirArchivo } from '../../platform/share';
import { StaticVars } from '../../utils/static_var';
import { errorText } from '../../utils/wire';
import { AwaitsDialogs } from '../awaits_dialogs';
import { CustomWidgets } from '../custom_widgets';
import type { Screen } from '../screen';
import { logoMarca } from './logo_marca';

export type FormatoReporte = 'PDF' | 'CSV' | 'GPX';

/** What a report adds when its format is chosen: the GPX text, a picture for the PDF. */
export interface ExtrasReporte {
  gpx?: () => string;
  imagen?: () => Promise<ImagenReporte | undefined>;
}

export const NO_SE_GENERO = 'No se pudo generar el documento, intente nuevamente.';
export const NO_SE_COMPARTIO = 'No se pudo compartir el documento.';

async function archivoDe(
  reporte: ReporteDia,
  formato: FormatoReporte,
  extras: ExtrasReporte,
): Promise<ArchivoCompartido> {
  // Empty parts are dropped before joining, so a report without a vehicle gives "Title Date" with
  // a single space between them.
  const titulo = [reporte.titulo, reporte.vehiculo, reporte.fecha].filter((t) => t !== '').join(' ');
  if (formato === 'GPX') {
    // Whoever offers GPX has to supply `extras.gpx`; without it this error ends in the
    // `NO_SE_GENERO` snackbar.
    if (extras.gpx === undefined) throw new Error('GPX without a track');
    return {
      nombre: nombreArchivo(reporte.tipo, reporte.vehiculo, reporte.fecha, 'gpx'),
      tipo: 'application/gpx+xml',
      datos: new TextEncoder().encode(extras.gpx()),
      titulo,
    };
  }
  if (formato === 'CSV') {
    return {
      nombre: nombreArchivo(reporte.tipo, reporte.vehiculo, reporte.fecha, 'csv'),
      tipo: 'text/csv',
      datos: csvReporte(reporte),
      titulo,
    };
  }
  const logo = await logoMarca();
  // The picture is optional: no function, or one that resolves to undefined, leaves the report as
  // it is. A rejected promise, however, fails the whole PDF.
  const imagen = await extras.imagen?.();
  // The picture goes into a shallow copy, so the caller's report is not changed.
  const datos = await pdfReporte(imagen === undefined ? reporte : { ...reporte, imagen }, {
    nombre: F.title,
    color: F.theme.primaryColor,
    logo,
  });
  return {
    nombre: nombreArchivo(reporte.tipo, reporte.vehiculo, reporte.fecha, 'pdf'),
    tipo: 'application/pdf',
    datos,
    titulo,
  };
}

/**
 * Makes the document on the phone under the progress dialog and hands it to the platform's share
 * sheet (or the browser's download). Failures end in a snackbar; nothing reaches a server.
 */
export async function compartirReporte(
  screen: Screen,
  reporte: ReporteDia,
  formato: FormatoReporte,
  extras: ExtrasReporte = {},
): Promise<void> {
  const dialog = new AwaitsDialogs(screen);
  dialog.show('Generando documento', 'Espere por favor...');
  // Declared outside the `try` because the sharing stage needs it; the `return` in the `catch`
  // guarantees it is assigned by then.
  let archivo: ArchivoCompartido;
  try {
    archivo = await archivoDe(reporte, formato, extras);
  } catch (error) {
    StaticVars.logDev('COMPARTIR', `${formato}: ${errorText(error)}`);
    dialog.hide();
    if (screen.mounted) CustomWidgets.showSnackBar(screen, NO_SE_GENERO);
    return;
  }
  dialog.hide();
  // Sharing starts only after the dialog reports its dismissal, so the two are not on screen
  // together.
  await dialog.dismissed();
  try {
    const entrega = await compartirArchivo(archivo);
    StaticVars.logDev('COMPARTIR', `${archivo.nombre} ${entrega}`);
  } catch (error) {
    StaticVars.logDev('COMPARTIR', `${archivo.nombre}: ${errorText(error)}`);
    if (screen.mounted) CustomWidgets.showSnackBar(screen, NO_SE_COMPARTIO);
  }
}
