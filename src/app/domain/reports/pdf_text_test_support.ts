import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfLeido {
  /** The text of each page as a PDF reader extracts it, pieces joined by " | ". */
  paginas: string[];
  /** Width and height of each page in points. */
  tamanos: [number, number][];
}

/** Reads a PDF back with a PDF parser, as a reader app would. */
export async function leerPdf(bytes: Uint8Array): Promise<PdfLeido> {
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false, verbosity: 0 }).promise;
  const paginas: string[] = [];
  const tamanos: [number, number][] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const pagina = await pdf.getPage(n);
    const [, , ancho = 0, alto = 0] = pagina.view;
    tamanos.push([Math.round(ancho), Math.round(alto)]);
    const contenido = await pagina.getTextContent();
    paginas.push(
      contenido.items
        .map((item) => ('str' in item ? item.str : ''))
        .filter((s) => s.trim() !== '')
        .join(' | '),
    );
  }
  await pdf.destroy();
  return { paginas, tamanos };
}
