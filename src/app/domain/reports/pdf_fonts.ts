// Lato as the app bundles it (latin subset: Spanish accents, "ñ", "¿", "¡"), inlined into the
// report chunk so that the PDF needs nothing from the network.

import latoRegular from '@fontsource/lato/files/lato-latin-400-normal.woff?inline';
import latoBold from '@fontsource/lato/files/lato-latin-700-normal.woff?inline';

export const FUENTE = 'Lato';

/** The two weights as base64 data URLs of WOFF files. */
export const fuentesLato = { normal: latoRegular, bold: latoBold } as const;
