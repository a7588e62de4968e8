import type { MarcaPdf } from './pdf_builder';
import type { ReporteDia } from './report_document';

export type { MarcaPdf };

/** The report as PDF bytes; the PDF library is fetched the first time a document is made. */
export async function pdfReporte(reporte: ReporteDia, marca: MarcaPdf): Promise<Uint8Array> {
  const { construirPdf } = await import('./pdf_builder');
  return construirPdf(reporte, marca);
}
