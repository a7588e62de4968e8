// The axe violations the app keeps on purpose, each with its reason. One rule and one CSS selector
// per entry, for one state (the name given to `expectAccesible`) or '*' for every state. An entry of
// one state that excuses nothing there, or an entry for every state whose selector matches an
// element that passes its rule, fails the check: the fault it excused is gone.

export interface Permitido {
  estado: string;
  /** axe rule id, e.g. 'color-contrast'. */
  regla: string;
  /** Matched against the violating element itself (inside its shadow root, where it lives in one). */
  selector: string;
  motivo: string;
}

// The colours of a time difference (#2196F3 on time, #4CAF50 early, #FF5252 late) and of a
// shortfall or an expense (#E57373) are the product's signal colours; the state is also said in
// words (hidden text on the differences, "Faltante" beside the shortfall), so the colour is not
// the only carrier, and the figures themselves stay 87 % black where they stand alone.
const COLOR_DE_ESTADO =
  'signal colour of the state (on time, early, late), kept as prescribed; the state is also in words';

export const permitidos: Permitido[] = [
  {
    estado: '*',
    regla: 'color-contrast',
    selector: '.valor-diferencia[data-estado] > .custom-text',
    motivo: COLOR_DE_ESTADO,
  },
  {
    estado: '*',
    regla: 'color-contrast',
    selector: '.item-multa > span:nth-child(3) > .custom-text',
    motivo: 'the red of a shortfall (#E57373), kept as prescribed; the word "Faltante" says it',
  },
  {
    estado: '*',
    regla: 'color-contrast',
    selector: '.item-gasto-valor > .custom-text',
    motivo: 'the red badge of an expense amount (#E57373) with white text, kept as prescribed',
  },
  ...['zelto', 'vimo'].flatMap((sabor) => [
    {
      estado: `${sabor} rastreo empresa`,
      regla: 'target-size',
      selector: '.map-marker',
      motivo: "a company's buses close together overlap on the map; the list view offers each as a full-width row",
    },
    {
      estado: `${sabor} mapa despacho`,
      regla: 'target-size',
      selector: '.map-marker',
      motivo: 'control points close together overlap on the map; the list "Puntos de control" below offers each',
    },
    ...['recorrido con eventos', 'recorrido ventana evento', 'reproducción', 'reproducción pausada'].map((vista) => ({
      estado: `${sabor} ${vista}`,
      regla: 'target-size',
      selector: '.map-marker',
      motivo:
        'the pins of the records of an event cluster where the bus stood, over the route pins; the events sheet lists every record and opens its pin',
    })),
  ]),
  {
    estado: '*',
    regla: 'aria-allowed-attr',
    selector: '.modal-wrapper[role="none"]',
    motivo:
      "the toolkit keeps aria-modal on the progress dialog's wrapper, which is no dialog (role none) so that the alertdialog inside is the only one",
  },
];
