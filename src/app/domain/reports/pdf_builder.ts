// Draws a report as an A4 portrait PDF. Loaded only through report_pdf.ts's dynamic import, so
// the PDF library and the embedded font stay out of the start-up bundle.
import { jsPDF } from 'jspdf';
import { autoTable, type CellInput, type RowInput } from 'jspdf-autotable';
import { FUENTE, fuentesLato } from './pdf_fonts';
import {
  type Celda,
  colorCelda,
  type ImagenReporte,
  type ReporteDia,
  type TablaReporte,
  textoGenerado,
  textoPdf,
} from './report_document';
import { woffATrueType } from './woff_font';

/** What the brand puts on the document. */
export interface MarcaPdf {
  /** The application title, e.g. "Zelto Propietario". */
  nombre: string;
  /** Header fill of the tables, "#RRGGBB". */
  color: string;
  /** The flavour's logo as PNG bytes; the heading goes without it when it could not be read. */
  logo?: Uint8Array;
}

/**
 * Positions and sizes in this module are millimetres, as set by the unit of the document in
 * construirPdf; font sizes are points.
 */
const MARGEN = 14;
/**
 * Leaves room for the running heading that marcarPaginas later draws at 10 mm.
 */
const ARRIBA_CONTINUACION = 18;
const GRIS_CLARO: [number, number, number] = [235, 239, 242];
const NEGRO_87: [number, number, number] = [33, 33, 33];
const NEGRO_54: [number, number, number] = [117, 117, 117];

/**
 * Splits the six hex digits into pairs: "#1565C0" gives [21, 101, 192]. Text that is not six hex
 * digits falls back to 212121, the same dark grey as NEGRO_87, so a bad colour never stops the
 * report.
 */
function rgb(color: string): [number, number, number] {
  const hex = /^#?([0-9a-f]{6})$/i.exec(color)?.[1] ?? '212121';
  return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function base64DeDataUrl(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const binario = atob(base64);
  return Uint8Array.from(binario, (c) => c.charCodeAt(0));
}

function base64(bytes: Uint8Array): string {
  let binario = '';
  // The bytes go in blocks of 32768 because spreading a whole font into one call can exceed the
  // engine's argument limit and throw.
  for (let i = 0; i < bytes.length; i += 0x8000) binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binario);
}

/**
 * Has to run before the first setFont(FUENTE). Both weights share one family name and differ by
 * style, so the keys of fuentesLato must be the style names used later, 'normal' and 'bold'. The
 * WOFF data is unpacked to TrueType first, the format jsPDF can embed.
 */
function registrarFuentes(doc: jsPDF): void {
  for (const [estilo, dataUrl] of Object.entries(fuentesLato)) {
    const archivo = `Lato-${estilo}.ttf`;
    doc.addFileToVFS(archivo, base64(woffATrueType(base64DeDataUrl(dataUrl))));
    doc.addFont(archivo, FUENTE, estilo);
  }
}

/**
 * Sets just the styles this cell needs; a key left out lets the table's own alignment and text
 * colour apply.
 */
function celdaTabla(celda: Celda, derecha: boolean): CellInput {
  const color = colorCelda(celda);
  return {
    content: textoPdf(celda),
    styles: {
      ...(derecha ? { halign: 'right' as const } : {}),
      ...(color !== undefined ? { textColor: rgb(color) } : {}),
    },
  };
}

/**
 * The typeof test comes first because "in" throws on a string or undefined.
 */
const esDinero = (celda: Celda | undefined) => typeof celda === 'object' && 'dinero' in celda;

function fila(celdas: readonly Celda[]): RowInput {
  return celdas.map((celda) => celdaTabla(celda, esDinero(celda)));
}

/**
 * Draws the top of the first page and returns the y where the first table may start. Each summary
 * line moves it down 5.5 mm: with one line, y goes 36, 41.5, 47, then 50 for the rule, and 57 is
 * returned.
 */
function encabezado(doc: jsPDF, reporte: ReporteDia, marca: MarcaPdf): number {
  const ancho = doc.internal.pageSize.getWidth();
  let x = MARGEN;
  if (marca.logo !== undefined) {
    try {
      doc.addImage(marca.logo, 'PNG', MARGEN, 10, 18, 18);
      // Moved only after addImage succeeds, so without a usable logo the title starts at the
      // margin instead of beside a gap.
      x = MARGEN + 22;
    } catch {
      // An unreadable logo leaves the brand name alone in the heading.
    }
  }
  doc.setFont(FUENTE, 'bold');
  doc.setFontSize(15);
  doc.setTextColor(...NEGRO_87);
  doc.text(marca.nombre, x, 17);
  doc.setFontSize(12);
  doc.setTextColor(...NEGRO_54);
  doc.text(reporte.titulo, x, 24);
  doc.setFont(FUENTE, 'normal');
  doc.setFontSize(10);
  doc.setTextColor(...NEGRO_87);
  let y = 36;
  doc.text(`Vehículo: ${reporte.vehiculo}`, MARGEN, y);
  doc.text(`Fecha: ${reporte.fecha}`, ancho / 2, y);
  y += 5.5;
  doc.setTextColor(...NEGRO_54);
  doc.text(`Generado: ${textoGenerado(reporte.generado)}`, MARGEN, y);
  doc.setTextColor(...NEGRO_87);
  for (const linea of reporte.resumen) {
    y += 5.5;
    doc.text(linea, MARGEN, y);
  }
  y += 3;
  doc.setDrawColor(...GRIS_CLARO);
  doc.setLineWidth(0.5);
  doc.line(MARGEN, y, ancho - MARGEN, y);
  return y + 7;
}

// Columns whose texts are all this short (times, amounts, counts) are never broken over lines.
const CORTO = 12;

/**
 * Finds the columns to keep on one line, keyed by column index as autoTable's columnStyles
 * expects. Header, rows and total row all count: "$ 1234.50" has 9 characters and qualifies, while
 * "2026-12-20 08:15:00" has 19, so one such cell leaves its column free to wrap. A cell missing
 * from a shorter row counts as empty.
 */
function columnasCortas(datos: TablaReporte): Record<number, { cellWidth: 'wrap' }> {
  const filas = [...datos.filas, ...(datos.pie === undefined ? [] : [datos.pie])];
  const cortas: Record<number, { cellWidth: 'wrap' }> = {};
  datos.columnas.forEach((columna, i) => {
    const textos = [columna, ...filas.map((fila) => (fila[i] === undefined ? '' : textoPdf(fila[i])))];
    if (textos.every((texto) => texto.length <= CORTO)) cortas[i] = { cellWidth: 'wrap' };
  });
  return cortas;
}

/**
 * Draws one titled table from y on and returns the y for the next one, on whichever page the table
 * ended.
 */
function tabla(doc: jsPDF, datos: TablaReporte, y: number, marca: MarcaPdf): number {
  const alto = doc.internal.pageSize.getHeight();
  // A title never stays alone at the foot of a page.
  let arriba = y;
  // On A4, 297 mm high, a title that would start below 257 mm moves to a new page.
  if (arriba > alto - 40) {
    doc.addPage();
    arriba = ARRIBA_CONTINUACION;
  }
  doc.setFont(FUENTE, 'bold');
  doc.setFontSize(11);
  doc.setTextColor(...NEGRO_87);
  doc.text(datos.titulo, MARGEN, arriba);
  // The top margin takes effect on the pages the table flows onto, while startY rules the first.
  // The bottom margin of 16 mm keeps rows clear of the page number, which sits 8 mm above the
  // edge.
  autoTable(doc, {
    startY: arriba + 2.5,
    margin: { left: MARGEN, right: MARGEN, top: ARRIBA_CONTINUACION, bottom: 16 },
    head: [[...datos.columnas]],
    body: datos.filas.map(fila),
    foot: datos.pie !== undefined ? [fila(datos.pie)] : undefined,
    showHead: 'everyPage',
    showFoot: 'lastPage',
    theme: 'grid',
    columnStyles: columnasCortas(datos),
    styles: { font: FUENTE, fontStyle: 'normal', fontSize: 9, textColor: NEGRO_87, lineColor: [209, 209, 209] },
    headStyles: { font: FUENTE, fontStyle: 'bold', fillColor: rgb(marca.color), textColor: [255, 255, 255] },
    footStyles: { font: FUENTE, fontStyle: 'bold', fillColor: GRIS_CLARO, textColor: NEGRO_87 },
  });
  // The plugin attaches lastAutoTable to the document at run time and jsPDF's types do not know
  // it, hence the cast. It describes the latest table, so it must be read before another is drawn.
  const final = (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
  return final + 10;
}

function imagen(doc: jsPDF, datos: ImagenReporte, y: number): number {
  doc.setFont(FUENTE, 'bold');
  doc.setFontSize(11);
  doc.setTextColor(...NEGRO_87);
  doc.text(datos.titulo, MARGEN, y);
  try {
    doc.addImage(datos.png, 'PNG', MARGEN, y + 2.5, datos.ancho, datos.alto);
  } catch {
    // An unreadable picture leaves its title alone; the tables follow.
    return y + 10;
  }
  return y + 2.5 + datos.alto + 10;
}

/** Running heading on the pages after the first and "Página i de n" at every foot. */
function marcarPaginas(doc: jsPDF, reporte: ReporteDia, marca: MarcaPdf): void {
  // The total is known only once every table is drawn, so this pass comes last and goes back over
  // the finished pages.
  const paginas = doc.getNumberOfPages();
  const ancho = doc.internal.pageSize.getWidth();
  const alto = doc.internal.pageSize.getHeight();
  doc.setFont(FUENTE, 'normal');
  doc.setFontSize(8);
  doc.setTextColor(...NEGRO_54);
  for (let pagina = 1; pagina <= paginas; pagina++) {
    doc.setPage(pagina);
    // The first page already carries the full heading.
    if (pagina > 1)
      doc.text(`${marca.nombre} · ${reporte.titulo} · ${reporte.vehiculo} · ${reporte.fecha}`, MARGEN, 10);
    doc.text(`Página ${pagina} de ${paginas}`, ancho - MARGEN, alto - 8, { align: 'right' });
  }
}

/** The report as PDF bytes. */
export function construirPdf(reporte: ReporteDia, marca: MarcaPdf): Uint8Array {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
  doc.setProperties({ title: `${reporte.titulo} ${reporte.vehiculo} ${reporte.fecha}`, creator: marca.nombre });
  doc.setLanguage('es');
  registrarFuentes(doc);
  let y = encabezado(doc, reporte, marca);
  if (reporte.imagen !== undefined) y = imagen(doc, reporte.imagen, y);
  for (const datos of reporte.tablas) y = tabla(doc, datos, y, marca);
  marcarPaginas(doc, reporte, marca);
  return new Uint8Array(doc.output('arraybuffer'));
}
